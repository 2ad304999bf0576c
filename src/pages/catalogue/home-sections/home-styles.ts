import { cssUrl, isCssColour } from '../../../components/homepage/css-values';
import { fileAddress } from '../../../providers/pictures/pictures';

/** Style properties a home section may take from the server, each bound on its own. */
export type HomeStyle = Partial<
  Record<
    | 'background-color'
    | 'background-image'
    | 'background-position'
    | 'background-size'
    | 'background-repeat'
    | 'color',
    string
  >
>;

function colour(property: 'background-color' | 'color', value: unknown): HomeStyle {
  return isCssColour(value) ? { [property]: value } : {};
}

function picture(base: string | undefined, path: unknown, placing: HomeStyle): HomeStyle {
  const address = fileAddress(base, path);
  return address ? { 'background-image': `url("${cssUrl(address)}")`, ...placing } : {};
}

function orNothing(style: HomeStyle): HomeStyle | undefined {
  return Object.keys(style).length ? style : undefined;
}

/** The colour kinds both style functions share. */
function colours(value: unknown, kind: string, second: unknown): HomeStyle | undefined {
  if (kind === 'color') return colour('background-color', value);
  if (kind === 'colorcode') return colour('color', value);
  if (kind === 'bgcolor')
    return { ...colour('background-color', value), ...colour('color', second) };
  return undefined;
}

/**
 * Section colours and pictures: "color" background colour, "img" a centred full-width picture,
 * "colorcode" text colour, "bgcolor" background and text colour, "full-bg-img" a picture not
 * repeated. A value that is not a colour or a picture path gives no property.
 */
export function mystyle(
  base: string | undefined,
  value: unknown,
  kind: string,
  second?: unknown,
): HomeStyle | undefined {
  const style =
    colours(value, kind, second) ??
    (kind === 'img'
      ? picture(base, value, {
          'background-position': 'center',
          'background-size': '100% auto',
          'background-repeat': 'no-repeat',
        })
      : kind === 'full-bg-img'
        ? picture(base, value, { 'background-repeat': 'no-repeat' })
        : {});
  return orNothing(style);
}

/** As `mystyle` for the colour kinds; "img" is the picture at the left, 150 by 260 px. */
export function mystyle1(
  base: string | undefined,
  value: unknown,
  kind: string,
  second?: unknown,
): HomeStyle | undefined {
  const style =
    colours(value, kind, second) ??
    (kind === 'img'
      ? picture(base, value, {
          'background-position': 'left top',
          'background-size': '150px 260px',
          'background-repeat': 'no-repeat',
        })
      : {});
  return orNothing(style);
}
