/*
 * Answers the app's question whether a newer version exists, and serves the package that the
 * answer points to. What is offered comes from the world's `updateOffer`, which a journey can
 * change between requests.
 */
import { API_BASE, ok, type Route } from '../http';
import type { UpdateOffer } from '../world';

/** Where the stand-in serves its own package when the offer names no download address. */
const downloadPath = (offer: UpdateOffer) => `/app/download/kelvora-${offer.versionName}.apk`;

export const appVersionRoutes: Route[] = [
  {
    // Public: the first check may run before the stored token is set.
    method: 'GET',
    path: '/app/version',
    handler: (ctx) => {
      const { world } = ctx;
      // Compared with undefined, so a journey can also make the reply null or another odd value.
      if (world.versionReplyOverride !== undefined) return ok(world.versionReplyOverride);
      const offer = world.updateOffer;
      if (offer.mode === 'none' || ctx.query.platform !== 'android') {
        return ok({ update_available: false, mandatory: false, latest: null });
      }
      // A missing or non-numeric build counts as 0. With an offer of code 101, build "100" gets an
      // update, "101" gets none and "abc" gets one.
      const build = /^\d+$/.test(ctx.query.build ?? '') ? Number(ctx.query.build) : 0;
      const available = build < offer.versionCode;
      return ok({
        update_available: available,
        mandatory: available && offer.mode === 'mandatory',
        latest: {
          version_name: offer.versionName,
          version_code: offer.versionCode,
          download_url: offer.downloadUrl ?? `${ctx.origin}${API_BASE}${downloadPath(offer)}`,
          notes: offer.notes,
          size: offer.size,
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/app/download/:file',
    // The file name in the path is ignored: whatever is asked for, the same few bytes come back.
    handler: () => ({
      status: 200,
      body: Buffer.from('PK\u0003\u0004 stand-in package'),
      headers: {
        'content-type': 'application/vnd.android.package-archive',
        'content-disposition': 'attachment',
      },
    }),
  },
];
