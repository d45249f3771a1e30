import { COLORS } from '../colors';
import { DEFAULT_PALETTE, MORE_CONTRAST_PALETTE, type Palette } from '../palettes';
import { DARK_MORE_CONTRAST_ROLES, DARK_ROLES, DEFAULT_ROLES, MORE_CONTRAST_ROLES, type Roles } from '../roles';

// WCAG 2 relative luminance and contrast ratio, worked out from the colours themselves.
const channel = (v: number) => {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const luminance = ([r, g, b]: number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
/** A colour drawn at an opacity over a ground, as the screen shows it. */
const over = (fg: number[], alpha: number, bg: number[]) => fg.map((c, i) => c * alpha + bg[i] * (1 - alpha));
const ratio = (a: number[], b: number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

type Key = keyof typeof COLORS | 'PLACEHOLDER';

/** Every text colour the app draws, on each ground it stands on (opacity: dimmed text). */
const TEXT_PAIRS: { text: Key; ground: Key; where: string; faint?: boolean }[] = [
  { text: 'MAIN_COLOR', ground: 'BG_COLOR', where: 'header titles, options buttons, empty-list text' },
  { text: 'MAIN_COLOR', ground: 'WHITE', where: 'row and field titles, dialog titles, badges' },
  { text: 'MAIN_COLOR', ground: 'SECONDARY_COLOR', where: 'the title of a row a search marked' },
  { text: 'WHITE', ground: 'BUTTON_COLOR', where: 'buttons, the "Add" pill, notices, "Found" badge' },
  { text: 'WHITE', ground: 'MAIN_COLOR', where: 'house ads: app marks and the action' },
  { text: 'SECONDARY_COLOR', ground: 'BUTTON_COLOR', where: 'house ad taglines' },
  { text: 'BUTTON_COLOR', ground: 'WHITE', where: 'alert buttons, house banner' },
  { text: 'BUTTON_COLOR', ground: 'SECONDARY_COLOR', where: 'house ad labels' },
  { text: 'BLACK', ground: 'WHITE', where: 'typed text, labels, onboarding, alerts' },
  { text: 'BLACK', ground: 'BG_COLOR', where: 'text typed in the new-category field, storage line' },
  { text: 'BLACK', ground: 'WHITE', where: 'document paths', faint: true },
  { text: 'RED', ground: 'BG_COLOR', where: 'error lines on the screen ground' },
  { text: 'RED', ground: 'WHITE', where: 'error lines in dialogs, "Delete" in alerts, missing pictures' },
  { text: 'PLACEHOLDER', ground: 'BG_COLOR', where: 'the new-category field' },
  { text: 'PLACEHOLDER', ground: 'WHITE', where: 'the file name field' },
];

/** The contrast of a text colour, drawn at an opacity, on its ground. */
const contrastOf = (text: string, ground: string, alpha = 1) => {
  const bg = rgb(ground);
  return ratio(over(rgb(text), alpha, bg), bg);
};

const ratioIn = (palette: Palette, { text, ground, faint }: (typeof TEXT_PAIRS)[number]) =>
  contrastOf(palette[text], palette[ground], faint ? palette.FAINT_TEXT_OPACITY : 1);

describe('the more-contrast palette', () => {
  it.each(TEXT_PAIRS)('$text on $ground ($where) meets 4.5:1', (pair) => {
    expect(ratioIn(MORE_CONTRAST_PALETTE, pair)).toBeGreaterThanOrEqual(4.5);
  });

  it('only darkens: no text colour has less contrast than in the default palette', () => {
    const lower = TEXT_PAIRS.filter(
      (pair) => ratioIn(MORE_CONTRAST_PALETTE, pair) < ratioIn(DEFAULT_PALETTE, pair) - 1e-9,
    );
    expect(lower).toEqual([]);
  });
});

describe('the default palette', () => {
  it("keeps the app's own colours", () => {
    expect(DEFAULT_PALETTE).toMatchObject(COLORS);
    expect(DEFAULT_PALETTE).toMatchObject({ PLACEHOLDER: '#D3D3D3', FAINT_TEXT_OPACITY: 0.5 });
  });

  it('is where the light accent falls short, which the variant is for', () => {
    expect(ratioIn(DEFAULT_PALETTE, TEXT_PAIRS[0])).toBeLessThan(4.5);
  });
});

type ColourRole = Exclude<keyof Roles, 'mutedOpacity' | 'scheme'>;

/**
 * Each role drawn on each ground the kit and the screens put it on. Text needs 4.5:1; an outline or an indicator
 * that tells a state needs 3:1 against what is around it.
 */
const ROLE_PAIRS: { role: ColourRole; ground: ColourRole; needs: number; muted?: boolean }[] = [
  { role: 'text', ground: 'surface', needs: 4.5 },
  { role: 'text', ground: 'ground', needs: 4.5 },
  { role: 'mutedText', ground: 'surface', needs: 4.5, muted: true },
  { role: 'mutedText', ground: 'accentSoft', needs: 4.5, muted: true },
  { role: 'accent', ground: 'ground', needs: 4.5 },
  { role: 'accent', ground: 'surface', needs: 4.5 },
  { role: 'accent', ground: 'accentSoft', needs: 4.5 },
  { role: 'onAction', ground: 'action', needs: 4.5 },
  { role: 'action', ground: 'surface', needs: 4.5 },
  { role: 'action', ground: 'accentSoft', needs: 4.5 },
  { role: 'accentSoft', ground: 'action', needs: 4.5 },
  { role: 'onAccent', ground: 'accent', needs: 4.5 },
  { role: 'danger', ground: 'ground', needs: 4.5 },
  { role: 'danger', ground: 'surface', needs: 4.5 },
  { role: 'placeholder', ground: 'ground', needs: 4.5 },
  { role: 'placeholder', ground: 'surface', needs: 4.5 },
  { role: 'border', ground: 'surface', needs: 3 },
  { role: 'focus', ground: 'surface', needs: 3 },
  { role: 'hint', ground: 'surface', needs: 4.5 },
  { role: 'danger', ground: 'accentSoft', needs: 4.5 },
  // a field's outline on the screen ground; a button's fill against the ground around it
  { role: 'border', ground: 'ground', needs: 3 },
  { role: 'action', ground: 'ground', needs: 3 },
  { role: 'focus', ground: 'ground', needs: 3 },
  // the icon on the swipe-delete action
  { role: 'onAction', ground: 'destructive', needs: 3 },
];

const roleRatio = (roles: Roles, { role, ground, muted }: (typeof ROLE_PAIRS)[number]) =>
  contrastOf(roles[role], roles[ground], muted ? roles.mutedOpacity : 1);

describe('the roles with more contrast asked for', () => {
  it.each(ROLE_PAIRS)('$role on $ground meets $needs:1', (pair) => {
    expect(roleRatio(MORE_CONTRAST_ROLES, pair)).toBeGreaterThanOrEqual(pair.needs);
  });

  it('lose contrast nowhere against the default roles', () => {
    const lower = ROLE_PAIRS.filter(
      (pair) => roleRatio(MORE_CONTRAST_ROLES, pair) < roleRatio(DEFAULT_ROLES, pair) - 1e-9,
    );
    expect(lower).toEqual([]);
  });
});

describe('the default roles', () => {
  it.each([
    { role: 'border', ground: 'surface', where: "a field's edge in a dialog or row" },
    { role: 'border', ground: 'ground', where: "a field's edge on the screen ground" },
    { role: 'action', ground: 'accentSoft', where: "the onboarding's active dot's edge on its strip" },
  ] as const)('give controls 3:1: $where', ({ role, ground }) => {
    expect(roleRatio(DEFAULT_ROLES, { role, ground, needs: 3 })).toBeGreaterThanOrEqual(3);
  });

  it('hold outlines apart from the rows and dialogs they stand on', () => {
    for (const role of ['border', 'focus'] as const) {
      expect([role, roleRatio(DEFAULT_ROLES, { role, ground: 'surface', needs: 3 }) >= 3]).toEqual([role, true]);
    }
  });
});

// the hue of a colour in degrees, to hold a dark accent to the app's own
const hueOf = (hex: string) => {
  const [r, g, b] = rgb(hex).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
};

describe.each([
  ['the dark roles', DARK_ROLES],
  ['the dark roles with more contrast', DARK_MORE_CONTRAST_ROLES],
])('%s', (_, roles) => {
  it.each(ROLE_PAIRS)('$role on $ground meets $needs:1', (pair) => {
    expect(roleRatio(roles, pair)).toBeGreaterThanOrEqual(pair.needs);
  });

  it.each(['accent', 'action', 'border', 'focus'] as const)('keep the hue of the app’s %s (within 10°)', (role) => {
    const away = Math.abs(hueOf(roles[role]) - hueOf(DEFAULT_ROLES[role]));
    expect(Math.min(away, 360 - away)).toBeLessThanOrEqual(10);
  });

  it('are dark: every ground darker than the texts on it', () => {
    for (const ground of ['ground', 'surface', 'accentSoft'] as const) {
      expect(luminance(rgb(roles[ground]))).toBeLessThan(luminance(rgb(roles.text)));
      expect(luminance(rgb(roles[ground]))).toBeLessThan(0.05);
    }
    expect(roles.scheme).toBe('dark');
  });
});

describe('the dark roles with more contrast', () => {
  it('lose contrast nowhere against the dark roles', () => {
    const lower = ROLE_PAIRS.filter(
      (pair) => roleRatio(DARK_MORE_CONTRAST_ROLES, pair) < roleRatio(DARK_ROLES, pair) - 1e-9,
    );
    expect(lower).toEqual([]);
  });
});
