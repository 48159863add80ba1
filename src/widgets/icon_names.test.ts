/*
 * Pins the mapping from design icon names to glyphs of the bundled font. The table runs through
 * the successful lookups, and a second list covers names that must end in the placeholder. A
 * screen that starts using a new icon needs a row here for its name to be covered.
 */
import { FALLBACK_GLYPH, glyphFor } from '@/widgets/icon_names';

// Every icon name the screens use, with the glyph it gets from the bundled font.
const namesInUse: [string, string][] = [
  ['account_balance_wallet_outlined', 'account-balance-wallet'],
  ['account_balance_wallet_rounded', 'account-balance-wallet'],
  ['apartment_rounded', 'apartment'],
  ['arrow_forward_rounded', 'arrow-forward'],
  ['assignment_outlined', 'assignment'],
  ['assignment_rounded', 'assignment'],
  ['auto_awesome_rounded', 'auto-awesome'],
  ['auto_stories_rounded', 'auto-stories'],
  ['calendar_month_rounded', 'calendar-month'],
  ['check_rounded', 'check'],
  ['chevron_right_rounded', 'chevron-right'],
  ['done_all_rounded', 'done-all'],
  ['edit_rounded', 'edit'],
  ['event_note_rounded', 'event-note'],
  ['event_repeat_rounded', 'event-repeat'],
  ['event_rounded', 'event'],
  ['fact_check_rounded', 'fact-check'],
  ['family_restroom_rounded', 'family-restroom'],
  ['history_rounded', 'history'],
  ['home_outlined', 'home'],
  ['home_rounded', 'home'],
  ['info_outline_rounded', 'info-outline'],
  ['insights_rounded', 'insights'],
  ['inventory_2_outlined', 'inventory-2'],
  ['local_mall_rounded', 'local-mall'],
  ['lock_outline_rounded', 'lock-outline'],
  ['logout_rounded', 'logout'],
  ['mark_email_unread_rounded', 'mark-email-unread'],
  ['menu_book_rounded', 'menu-book'],
  ['menu_rounded', 'menu'],
  ['mode_comment_rounded', 'mode-comment'],
  ['notifications_none_rounded', 'notifications-none'],
  ['notifications_rounded', 'notifications'],
  ['payments_outlined', 'payments'],
  ['payments_rounded', 'payments'],
  ['person_outline_rounded', 'person-outline'],
  ['person_rounded', 'person'],
  ['photo_rounded', 'photo'],
  ['priority_high_rounded', 'priority-high'],
  ['receipt_long_rounded', 'receipt-long'],
  ['refresh_rounded', 'refresh'],
  ['savings_rounded', 'savings'],
  ['schedule_rounded', 'schedule'],
  ['school_outlined', 'school'],
  ['school_rounded', 'school'],
  ['sticky_note_2_rounded', 'sticky-note-2'],
  ['verified_rounded', 'verified'],
  ['wifi_off_rounded', 'wifi-off'],
];

describe('glyphFor', () => {
  // A trailing style suffix goes first, then underscores become hyphens: 'info_outline_rounded'
  // loses '_rounded' and ends as 'info-outline'. The outlined and rounded forms of one icon
  // therefore share a glyph.
  it.each(namesInUse)('%s → %s', (name, glyph) => {
    // The flag is compared too, so a name that slipped to the placeholder is reported as such.
    expect(glyphFor(name)).toEqual({ glyph, isFallback: false });
  });

  // Three ways to miss: 'no-such-icon' is left after the suffix is cut but has no glyph, the empty
  // name matches nothing, and 'menu rounded' has a space where the suffix needs an underscore, so
  // it stays whole.
  it.each(['no_such_icon_rounded', '', 'menu rounded'])(
    'an unknown name %p falls back to a visible placeholder glyph',
    (name) => {
      expect(glyphFor(name)).toEqual({ glyph: FALLBACK_GLYPH, isFallback: true });
    },
  );
});
