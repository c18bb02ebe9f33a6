/*
 * Builds the route list for a demo backend's settings file, logout, release notes, games and
 * coupons. Each route pairs a method and path with a handler that turns the request context into a
 * reply, and what the handlers remember between requests sits behind `ctx.state`. The games and
 * coupon rows carry absolute links under the same bases and file names as the page and picture
 * routes registered here, so a path must change in both places. A client has to obtain a token
 * from the token route before the coupon list will answer it.
 */
import { readFile } from 'node:fs/promises';
import {
  fail,
  header,
  json,
  jsonBody,
  ok,
  requireDomain,
  requireQuery,
  requireSession,
  type Reply,
  type RequestContext,
  type Route,
  originOf,
} from '../helpers';
import { accountDashboard } from '../data/dashboard';
import { accountPartnerSettings } from '../data/accounts';
import { requireOwnAccount } from './dashboard';
import {
  COUPONS_BASE,
  DEMO_COUPONS_ACCOUNT,
  DEMO_PUBLISHER_ID,
  demoCoupons,
  demoGames,
  demoPartnerSettings,
  GAMES_BASE,
  issueCouponToken,
  partnersOf,
  type DemoCoupon,
  type DemoGame,
} from '../data/partners';

/**
 * Resolved against this module's own location, so the working directory the service starts in does
 * not matter.
 */
const appSettingsFile = new URL('../../public/config.json', import.meta.url);

/**
 * Numeric character references work in HTML and SVG alike, for text and quoted attributes: "Salt &
 * Pepper" becomes "Salt &#38; Pepper".
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * With `no-cache` a client may keep a copy but has to revalidate it before using it again.
 */
function page(body: string, contentType: string): Reply {
  return { status: 200, headers: { 'content-type': contentType, 'cache-control': 'no-cache' }, body };
}

/**
 * A missing key and a value of another type both come back as null, so callers need a single
 * comparison or a `??` fallback.
 */
function textField(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The app's settings file as the demo serves it: the packaged one, with the
 * stand-ins' addresses and the demo partner account filled in.
 */
const appSettings: Route = {
  method: 'GET',
  path: '/config.json',
  async handle() {
    let packaged: { partners?: Record<string, Record<string, string>> } = {};
    try {
      // A read error and malformed JSON both end in the same catch, leaving `packaged` as the
      // empty object it started as.
      packaged = JSON.parse(await readFile(appSettingsFile, 'utf8')) as typeof packaged;
    } catch {
      // Without the packaged file the demo's own values still make a working set.
    }
    // Spreading an undefined `partners` gives an empty object, so the loop below works without a
    // packaged file too.
    const partners: Record<string, Record<string, string>> = { ...packaged.partners };
    // This spread is one level deep: a group named in both sources is taken whole from
    // `accountPartnerSettings`. Only the next line merges key by key, over the packaged group.
    // With packaged {a: {x: 1, y: 1}} and a winning {a: {y: 2}}, the result is {a: {x: 1, y: 2}}.
    for (const [group, values] of Object.entries({ ...demoPartnerSettings(), ...accountPartnerSettings() })) {
      partners[group] = { ...partners[group], ...values };
    }
    // Order decides here: the two blank defaults give way to packaged values, and `partners` comes
    // last so that the merged groups replace the packaged ones.
    const reply = json({ baseUrl: '', iosAppStorePath: '', ...packaged, partners });
    return { ...reply, headers: { ...reply.headers, 'cache-control': 'no-store' } };
  },
};

const logout: Route = {
  method: 'POST',
  path: '/api/MobileUserAPI/LogOut',
  handle(ctx) {
    const { account } = requireSession(ctx);
    const body = jsonBody(ctx);
    const userId = textField(body, 'UserId');
    const deviceType = textField(body, 'DeviceType');
    // A request without a UserId yields null, which fails this comparison like a wrong id does.
    // Nothing is recorded until both checks have passed.
    if (userId !== account.userId) return fail('Invalid user.');
    if (deviceType !== 'A' && deviceType !== 'I') return fail('DeviceType is required.');
    partnersOf(ctx.state).loggedOut.push({
      UserId: userId,
      DeviceId: textField(body, 'DeviceId') ?? '',
      DeviceType: deviceType,
    });
    return ok(null, 'Logout successfully.');
  },
};

const whatsNewList: Route = {
  method: 'GET',
  path: '/api/MobileDashboardAPI/GetWhatsNewListV1',
  handle(ctx) {
    requireDomain(ctx);
    if (requireQuery(ctx, 'type') !== 'memberapp') return fail('Invalid type.');
    // Called for its check alone; the value is not used.
    requireQuery(ctx, 'userId');
    return ok({ VersionDetails: partnersOf(ctx.state).releaseNotes });
  },
};

const whatsNewRead: Route = {
  method: 'GET',
  path: '/api/MobileDashboardAPI/ReadWhatsNewFeaturesMember',
  handle(ctx) {
    // This GET changes state: it sets the flag on the object that `accountDashboard` returns, so
    // it relies on that being the stored dashboard and not a copy.
    accountDashboard(ctx.state, requireOwnAccount(ctx)).showWhatsNew = false;
    return ok(null, 'Success');
  },
};

/**
 * The play and cover links must match the paths `gamePages` registers for the same code. Their
 * host part comes from the request, which is why rows are built per call and not once at load.
 */
function gameRow(ctx: RequestContext, game: DemoGame): Record<string, unknown> {
  const origin = originOf(ctx);
  return {
    code: game.code,
    url: `${origin}${GAMES_BASE}/play/${game.code}`,
    name: { en: game.name },
    isPortrait: true,
    description: { en: `${game.name}: a quick game for a short break.` },
    gamePreviews: { en: '' },
    assets: {
      cover: `${origin}${GAMES_BASE}/cover/${game.code}.svg`,
      brick: '',
      thumb: '',
      wall: '',
      square: '',
      screens: [],
      coverTiny: '',
      brickTiny: '',
    },
    categories: { en: ['Casual'] },
    tags: { en: ['Demo'] },
    width: 480,
    height: 800,
    colorMuted: '#cccccc',
    colorVibrant: game.colour,
    privateAllowed: true,
    rating: game.rating,
    gamePlays: game.gamePlays,
  };
}

const gamesCatalogue: Route = {
  method: 'GET',
  path: `${GAMES_BASE}/v3/games`,
  handle(ctx) {
    // A missing id is null and gets the same 404 as a wrong one.
    if (ctx.query.get('id') !== DEMO_PUBLISHER_ID) return json({ error: 'Unknown publisher.' }, 404);
    return json({ games: demoGames.map((game) => gameRow(ctx, game)) });
  },
};

/**
 * The title is escaped here, so callers pass it raw. The colour goes into the attribute as given
 * and must already be a valid colour value.
 */
function coverPicture(title: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="200" viewBox="0 0 480 200"><rect width="480" height="200" fill="${colour}"/><text x="240" y="112" font-family="sans-serif" font-size="36" fill="#ffffff" text-anchor="middle">${escapeXml(title)}</text></svg>`;
}

/** A small playable page standing in for a partner's game, with a way into full screen. */
function gamePage(game: DemoGame): string {
  // Escaped once, then used in both the title and the heading. The page's script sits inside this
  // template literal, so a backtick or a dollar sign with a brace added to it would be read by the
  // server code instead of reaching the browser.
  const name = escapeXml(game.name);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${name}</title>
<style>body{margin:0;font-family:sans-serif;text-align:center;background:${game.colour};color:#fff}button{font-size:18px;margin:12px;padding:12px 20px}</style></head>
<body><h1>${name}</h1><p>Score: <output id="score">0</output></p>
<button id="tap" type="button">Tap</button><button id="full" type="button">Full screen</button>
<script>
let score = 0;
document.getElementById('tap').addEventListener('click', () => { score += 1; document.getElementById('score').value = String(score); });
document.getElementById('full').addEventListener('click', () => {
  if (document.fullscreenElement) void document.exitFullscreen(); else void document.documentElement.requestFullscreen();
});
</script></body></html>`;
}

/**
 * Each game contributes a pair of routes, flattened into one list when the module loads. The body
 * is still produced per request from the captured `game`. The code becomes a path segment as it
 * stands.
 */
const gamePages: Route[] = demoGames.flatMap((game): Route[] => [
  {
    method: 'GET',
    path: `${GAMES_BASE}/play/${game.code}`,
    handle: () => page(gamePage(game), 'text/html; charset=utf-8'),
  },
  {
    method: 'GET',
    path: `${GAMES_BASE}/cover/${game.code}.svg`,
    handle: () => page(coverPicture(game.name, game.colour), 'image/svg+xml'),
  },
]);

/** The password grant of the application's partner account. */
const couponToken: Route = {
  method: 'POST',
  path: `${COUPONS_BASE}/token`,
  handle(ctx) {
    // The word boundary lets a suffix such as "; charset=UTF-8" through, while a missing header is
    // treated as an empty string and refused.
    if (!/^application\/x-www-form-urlencoded\b/i.test(header(ctx, 'content-type') ?? '')) {
      return json({ error: 'unsupported_grant_type' }, 400);
    }
    // URLSearchParams undoes the form encoding, so "a%40b" is compared as "a@b" and a plus sign as
    // a space.
    const form = new URLSearchParams(ctx.rawBody.toString('utf8'));
    if (form.get('grant_type') !== 'password') return json({ error: 'unsupported_grant_type' }, 400);
    if (
      form.get('username') !== DEMO_COUPONS_ACCOUNT.userName ||
      form.get('password') !== DEMO_COUPONS_ACCOUNT.password
    ) {
      return json(
        { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' },
        400,
      );
    }
    // `couponList` accepts only tokens found in `couponTokens`, so the token issued here has to
    // end up in that set of the same state.
    return json({ access_token: issueCouponToken(ctx.state), token_type: 'bearer', expires_in: 86399 });
  },
};

/**
 * The coupon's own fields are spread first, so a key written below replaces one of the same name.
 * The two type fields differ for a coupon with a code ("Coupon" and "Code") but agree on "Deal"
 * for one without.
 */
function couponRow(ctx: RequestContext, coupon: DemoCoupon): Record<string, unknown> {
  const picture = `${originOf(ctx)}${COUPONS_BASE}/picture/${coupon.Coupon_ID}.svg`;
  return {
    ...coupon,
    VALID_CITY: 'All',
    VALID_CITIES: 'All',
    IMG_URL_1: picture,
    IMG_URL_7: picture,
    Coupon_PRICE: 0,
    SAVING_OnCoupon: coupon.Discount,
    Discount_Percentage: coupon.Discount,
    Coupon_Type_Name: coupon.Offer_Code === '' ? 'Deal' : 'Coupon',
    PREMIUM_Flag: false,
    Redeem_Location: 'Online',
    Coupon_Banks: '',
    Coupon_TYPE: coupon.Offer_Code === '' ? 'Deal' : 'Code',
    Coupon_Conditions: 'Valid once per customer.',
    Coupon_URL: coupon.Coupon_Mobile_URL,
    Coupon_Affiliate_URL: coupon.Coupon_Mobile_URL,
    Coupon_StepsToRedeem: 'Apply the code at checkout.',
  };
}

const couponList: Route = {
  method: 'GET',
  path: `${COUPONS_BASE}/api/coupon/getall`,
  handle(ctx) {
    // The scheme is matched case-sensitively with one space after it. With no header or another
    // scheme the result is undefined, which leads to the same 401 as an unknown token.
    const token = /^Bearer (.+)$/.exec(header(ctx, 'authorization') ?? '')?.[1];
    if (!token || !partnersOf(ctx.state).couponTokens.has(token)) {
      return json(
        {
          StatusCode: 401,
          ResponseMessage: 'Authorization has been denied for this request.',
          Results: null,
        },
        401,
      );
    }
    return json({
      StatusCode: 200,
      ResponseMessage: 'Success',
      Results: demoCoupons.map((coupon) => couponRow(ctx, coupon)),
    });
  },
};

/**
 * These paths are the ones `couponRow` puts in its image fields, one for each demo coupon.
 */
const couponPictures: Route[] = demoCoupons.map((coupon) => ({
  method: 'GET',
  path: `${COUPONS_BASE}/picture/${coupon.Coupon_ID}.svg`,
  handle: () => page(coverPicture(coupon.Merchant_Name, '#41478b'), 'image/svg+xml'),
}));

/** The home menus' service actions and the partner stand-ins. */
export const partnerRoutes: Route[] = [
  appSettings,
  logout,
  whatsNewList,
  whatsNewRead,
  gamesCatalogue,
  ...gamePages,
  couponToken,
  couponList,
  ...couponPictures,
];
