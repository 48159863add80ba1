/*
 * Renders AppUpdateGate around a plain screen and plays through both kinds of offer: one that must
 * be installed and one that may be put off. The clock, the foreground signal, the installed app
 * and the opening of links are replaced by fakeServices, while the fake service's reply decides
 * which dialog appears.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppUpdateGate, type UpdateGateServices } from '@/screens/app_update_gate';
import { installBackKey } from '@/test_utils/back_key';
import { FakeService } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

const MINUTE = 60_000;
const URL = 'https://descargas.kelvora.co/kelvora-1.5.0.apk';

/**
 * The version name follows the code, 15 giving 1.5.0 and 16 giving 1.6.0, so a test can tell two
 * offers apart by their text.
 */
const offer = (mandatory: boolean, versionCode = 15) => ({
  body: {
    update_available: true,
    mandatory,
    latest: {
      version_name: `1.${versionCode - 10}.0`,
      version_code: versionCode,
      download_url: URL,
      size: '24 MB',
      notes: 'Pagos más rápidos.',
    },
  },
});

function fakeServices() {
  // Starts at 0, so the first check is recorded there and comeBack's minutes count from it.
  const clock = { now: 0 };
  const foreground = new Set<() => void>();
  const services: UpdateGateServices = {
    now: () => clock.now,
    lifecycle: {
      onForeground: (listener) => {
        foreground.add(listener);
        return () => foreground.delete(listener);
      },
    },
    appInfo: { installedApp: async () => ({ versionName: '1.4.0', buildNumber: '14' }) },
    openLink: jest.fn(async () => true),
  };
  // The clock has to move first, because the listeners read it at once to decide whether a check
  // is due.
  const comeBack = async (minutes: number) => {
    clock.now = minutes * MINUTE;
    await act(async () => foreground.forEach((listener) => listener()));
  };
  return { services, comeBack };
}

function renderGate(service: FakeService, services: UpdateGateServices) {
  return renderWithProviders(
    <AppUpdateGate services={services}>
      <Text>Pantalla</Text>
    </AppUpdateGate>,
    { service },
  );
}

it('a mandatory offer cannot be put off, tapped away or closed with the back key', async () => {
  const backKey = installBackKey();
  const service = new FakeService().on('GET', '/app/version', offer(true));
  const { services } = fakeServices();
  renderGate(service, services);

  expect(await screen.findByText('Actualización obligatoria')).toBeTruthy();
  expect(service.requestsTo('GET', '/app/version')[0]?.query).toEqual({
    platform: 'android',
    build: '14',
  });
  expect(
    screen.getByText('Para seguir usando la app tienes que instalar la versión 1.5.0.'),
  ).toBeTruthy();
  expect(screen.getByText('Tienes la 1.4.0 · la nueva pesa 24 MB.')).toBeTruthy();
  expect(screen.queryByText('Más tarde')).toBeNull();

  // Well after the guard against the second tap of a double tap.
  const later = Date.now() + 5_000;
  // Moves Date.now only for the two attempts to close the dialog; the checker reads its own clock
  // and does not notice.
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => later);
  fireEvent(screen.getByTestId('app-dialog-layer-backdrop'), 'responderRelease');
  backKey.press();
  clock.mockRestore();
  expect(screen.getByText('Actualización obligatoria')).toBeTruthy();

  // A download that an app took changes the button and adds the hint but must leave the mandatory
  // dialog open.
  fireEvent.press(screen.getByTestId('update-download'));
  expect(await screen.findByText('Descargar otra vez')).toBeTruthy();
  expect(services.openLink).toHaveBeenCalledWith(URL);
  expect(screen.getByTestId('update-install-hint')).toBeTruthy();
  expect(screen.getByText('Actualización obligatoria')).toBeTruthy();
  jest.restoreAllMocks();
});

it('"Más tarde" keeps that version away for the run; a newer one is offered on a later return', async () => {
  const service = new FakeService().on('GET', '/app/version', offer(false));
  const { services, comeBack } = fakeServices();
  renderGate(service, services);

  expect(await screen.findByText('Hay una versión nueva')).toBeTruthy();
  fireEvent.press(screen.getByText('Más tarde'));
  await waitFor(() => expect(screen.queryByText('Hay una versión nueva')).toBeNull());

  // Minute 3 is not due. Minute 7 is, and asks again, but finds the version put off. That check
  // also moves the start to 7, so minute 13 is due six minutes later.
  await comeBack(3);
  expect(service.requestsTo('GET', '/app/version')).toHaveLength(1);
  await comeBack(7);
  expect(service.requestsTo('GET', '/app/version')).toHaveLength(2);
  expect(screen.queryByText('Hay una versión nueva')).toBeNull();

  service.on('GET', '/app/version', offer(false, 16));
  await comeBack(13);
  expect(await screen.findByText('Ya está disponible la versión 1.6.0.')).toBeTruthy();
});
