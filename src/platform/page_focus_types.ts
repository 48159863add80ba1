/** The part of a navigation state the focus return reads. */
export type PageState = Readonly<{
  type?: string;
  routes: readonly Readonly<{ key: string; state?: PageState }>[];
}>;
