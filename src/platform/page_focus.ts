import type { PageState } from '@/platform/page_focus_types';

export type { PageState } from '@/platform/page_focus_types';

/**
 * The web build refocuses the opener of a page that closed (the page below was hidden with
 * `display: none`, so focus fell to the document). On Android the native stack decides.
 */
export function notePagesChanged(_state: PageState | undefined): void {}
