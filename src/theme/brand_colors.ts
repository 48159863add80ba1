// The colour tokens alone, free of UI imports, so plain logic and its tests can use them.
export const BrandColors = {
  primary: '#4A40C9',
  primaryDeep: '#3A31A8',
  indigo: '#2E2787',
  night: '#231D6B',
  accent: '#8078E3',
  accentSoft: '#C9C4F7',
  accentPale: '#ECEAFE',
  ink: '#1A1830',
  muted: '#6B6A85',
  hairline: '#E6E6F0',
  canvas: '#F5F5FA',
  danger: '#E11D48',
  warning: '#D97706',
  /** The design's green of things done (paid, closed runs, a photo taken). */
  success: '#0E9F6E',
  /** Green text of our own choosing (the install hint): dark enough for AA on white. */
  successInk: '#1B7A57',
  /** Hints inside empty fields: muted itself, since a lighter grey falls below AA on canvas. */
  placeholder: '#6B6A85',
  /** Ground of the inline error banner: so pale that the danger text on it keeps AA. */
  errorGround: '#FFFAFB',
  sun: '#F5B84B',
  mint: '#6FE3B9',
  /** The tile of an overdue account summary. */
  coral: '#FF8A7A',
  white: '#FFFFFF',
} as const;
