/*
 * Checks `CourseVideoController` without rendering, against fake players that stay in preparation
 * until a test calls `ready()` or `fail()`. A typical test calls `start` without awaiting it,
 * looks at the starting state, settles the player and then awaits the promise; awaiting first
 * would hang, because `start` itself waits for the preparation. The state is read from the
 * controller, and the fake's counts of plays, pauses and releases show what was done to the
 * player.
 */
import { FakeVideoPlayer } from '@/test_utils/fake_video_player';
import { CourseVideoController, courseVideoCopy } from '@/widgets/course_video_controller';

const SOURCE = {
  uri: 'https://api.kelvora.co/media/l1.webm',
  headers: { Authorization: 'Bearer t' },
};

/**
 * Keeps the players in the order they were made, so `players[1]` is the one of a retry. Tests that
 * expect no notification clear `changes` after `start`, which by then has notified twice: once
 * without a player and once with it.
 */
function setUp() {
  const players: FakeVideoPlayer[] = [];
  const controller = new CourseVideoController((source) => {
    const player = new FakeVideoPlayer(source);
    players.push(player);
    return player;
  });
  const changes = jest.fn();
  controller.subscribe(changes);
  return { controller, players, changes };
}

/**
 * Waits for a turn of the event loop, after the pending promise callbacks, so that a late state
 * change would show up in the checks that follow.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('CourseVideoController', () => {
  it('prepares the stream with its headers, then plays and holds the player', async () => {
    const { controller, players } = setUp();
    const started = controller.start(SOURCE);
    // True without any await, since `start` runs up to `prepare()` synchronously.
    expect(controller.state).toEqual({ phase: 'starting', player: players[0] });
    expect(players[0]?.source).toEqual(SOURCE);
    expect(players[0]?.plays).toBe(0);
    players[0]?.ready();
    await started;
    expect(controller.state).toEqual({ phase: 'playing', player: players[0], paused: false });
    expect(players[0]?.plays).toBe(1);
  });

  it('ignores a second tap while starting', async () => {
    const { controller, players } = setUp();
    const first = controller.start(SOURCE);
    // Can be awaited although the player is not ready: the phase is not idle, so this call returns
    // before it makes or awaits anything.
    await controller.start(SOURCE);
    expect(players).toHaveLength(1);
    players[0]?.ready();
    await first;
    // This third call meets the playing phase, which `start` refuses just as it does the starting
    // one.
    await controller.start(SOURCE);
    expect(players).toHaveLength(1);
  });

  it('releases a failed player, shows the failure, and a new tap clears it and retries', async () => {
    const { controller, players } = setUp();
    const started = controller.start(SOURCE);
    players[0]?.fail();
    await started;
    expect(players[0]?.releases).toBeGreaterThan(0);
    expect(controller.state).toEqual({ phase: 'idle', error: courseVideoCopy.playFailed });
    // Accepted because the failure put the controller back to idle, the one phase from which
    // `start` goes on.
    const again = controller.start(SOURCE);
    expect(controller.state.phase).toBe('starting');
    expect(players).toHaveLength(2);
    players[1]?.ready();
    await again;
    expect(controller.state.phase).toBe('playing');
  });

  // Both endings must stay silent. After `ready()` the generation no longer matches, so `start`
  // releases the player instead of playing it; after `fail()` the catch skips the failure text.
  // `remove` resets the state without notifying, so `changes` stays uncalled.
  it.each([
    ['ready', (p: FakeVideoPlayer) => p.ready()],
    ['fails', (p: FakeVideoPlayer) => p.fail()],
  ])('removed while preparing: released, never played, nothing set when it %s', async (_, end) => {
    const { controller, players, changes } = setUp();
    const started = controller.start(SOURCE);
    changes.mockClear();
    controller.remove();
    // Counted before the preparation ends, because the late path in `start` calls `release` once
    // more.
    expect(players[0]?.releases).toBe(1);
    end(players[0]!);
    await started;
    await settle();
    expect(players[0]?.plays).toBe(0);
    expect(changes).not.toHaveBeenCalled();
    expect(controller.state).toEqual({ phase: 'idle', error: null });
  });

  it('pauses and plays on taps; covering pauses only a playing video', async () => {
    const { controller, players } = setUp();
    const started = controller.start(SOURCE);
    players[0]!.ready();
    await started;
    const player = players[0]!;
    controller.toggle();
    expect(player.playing).toBe(false);
    expect(controller.state).toMatchObject({ paused: true });
    controller.toggle();
    expect(player.playing).toBe(true);
    expect(controller.state).toMatchObject({ paused: false });
    controller.cover();
    expect(player.playing).toBe(false);
    expect(controller.state).toMatchObject({ paused: true });
    // The second cover finds `paused` already true and returns, so the count stays at two: one
    // pause from the tap and one from the first cover.
    controller.cover();
    expect(player.pauses).toBe(2);
  });

  it('a tap after the video ended plays it again (the player stopped by itself)', async () => {
    const { controller, players } = setUp();
    const started = controller.start(SOURCE);
    players[0]!.ready();
    await started;
    // Imitates the end of the video: the player has stopped, but the controller's state still has
    // `paused` false. `toggle` asks the player, so the tap plays, the second play after the one in
    // `start`; going by the flag it would pause.
    players[0]!.playing = false;
    controller.toggle();
    expect(players[0]!.plays).toBe(2);
    expect(controller.state).toMatchObject({ paused: false });
  });

  it('a player that cannot even be made ends on the failure, not on the spinner', async () => {
    // Throws before there is a player, so the catch has nothing to release and just sets the
    // failure.
    const controller = new CourseVideoController(() => {
      throw new Error('sin decodificador');
    });
    await controller.start(SOURCE);
    expect(controller.state).toEqual({ phase: 'idle', error: courseVideoCopy.playFailed });
  });

  it('covering or tapping with no picture yet changes nothing', async () => {
    const { controller, players, changes } = setUp();
    controller.cover();
    controller.toggle();
    expect(controller.state).toEqual({ phase: 'idle', error: null });
    const started = controller.start(SOURCE);
    changes.mockClear();
    // Both calls return at the phase check, without pausing the player or notifying.
    controller.cover();
    controller.toggle();
    expect(controller.state).toEqual({ phase: 'starting', player: players[0] });
    expect(changes).not.toHaveBeenCalled();
    players[0]!.ready();
    await started;
    // A cover during preparation does not hold the video back once it is ready.
    expect(controller.state).toEqual({ phase: 'playing', player: players[0], paused: false });
  });

  it('releases the playing player when removed', async () => {
    const { controller, players } = setUp();
    const started = controller.start(SOURCE);
    players[0]!.ready();
    await started;
    controller.remove();
    expect(players[0]?.releases).toBe(1);
    // `remove` left the controller marked as not shown, so this start returns before making a
    // player; `show` would have to come first.
    await controller.start(SOURCE);
    expect(players).toHaveLength(1);
  });
});
