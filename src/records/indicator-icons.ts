// Small state-indicator icons (ignition key, AC snowflake, geofence ring, power battery, GPS wifi,
// car door) as drawing data in a 24x24 box. They paint with `currentColor`, so a view tints one by
// setting its CSS colour to stateColour(value). Views render the parts as <path> elements; code
// that needs markup (map info windows built as DOM) uses indicatorSvg, whose text is our own constant.

export type IndicatorIconName = 'key' | 'snowflake' | 'radio-ring' | 'battery-charging' | 'wifi' | 'car-door';

export interface IconPart {
  d: string;
  /** Filled (even-odd, so inner subpaths are holes) or drawn as a 2 px round line. */
  mode: 'fill' | 'stroke';
  transform?: string;
}

export interface IndicatorIcon {
  viewBox: string;
  parts: readonly IconPart[];
}

const snowflakeArm: IconPart[] = [
  { d: 'M12 2.5v19', mode: 'stroke' },
  { d: 'M9 4l3 2.6 3-2.6M9 20l3-2.6 3 2.6', mode: 'stroke' },
];

export const INDICATOR_ICONS: Readonly<Record<IndicatorIconName, IndicatorIcon>> = {
  key: {
    viewBox: '0 0 24 24',
    parts: [
      {
        d: 'M7.5 6.5a5.5 5.5 0 1 0 0 11a5.5 5.5 0 1 0 0-11zM7.5 10a2 2 0 1 1 0 4a2 2 0 1 1 0-4z',
        mode: 'fill',
      },
      { d: 'M12.4 10.5h9.6v3h-1.6v3.2h-2.6v-3.2h-1.2v2.4h-2.6v-2.4h-1.6z', mode: 'fill' },
    ],
  },
  snowflake: {
    viewBox: '0 0 24 24',
    parts: [
      ...snowflakeArm,
      ...snowflakeArm.map((p) => ({ ...p, transform: 'rotate(60 12 12)' })),
      ...snowflakeArm.map((p) => ({ ...p, transform: 'rotate(-60 12 12)' })),
    ],
  },
  'radio-ring': {
    viewBox: '0 0 24 24',
    parts: [
      { d: 'M12 9.6a2.4 2.4 0 1 0 0 4.8a2.4 2.4 0 1 0 0-4.8z', mode: 'fill' },
      { d: 'M12 6a6 6 0 1 0 0 12a6 6 0 1 0 0-12z', mode: 'stroke' },
      { d: 'M4.6 6a10 10 0 0 0 0 12M19.4 6a10 10 0 0 1 0 12', mode: 'stroke' },
    ],
  },
  'battery-charging': {
    viewBox: '0 0 24 24',
    parts: [
      {
        d: 'M4.5 7h13a1.5 1.5 0 0 1 1.5 1.5v7a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 3 15.5v-7A1.5 1.5 0 0 1 4.5 7z',
        mode: 'stroke',
      },
      { d: 'M20 10h1.2a.8.8 0 0 1 .8.8v2.4a.8.8 0 0 1-.8.8H20z', mode: 'fill' },
      { d: 'M12.2 8.2L7.6 12.6h3.2l-1.2 3.2 4.6-4.4H11z', mode: 'fill' },
    ],
  },
  wifi: {
    viewBox: '0 0 24 24',
    parts: [
      {
        d: 'M2.5 9a14 14 0 0 1 19 0M5.7 12.4a9.4 9.4 0 0 1 12.6 0M8.9 15.8a4.6 4.6 0 0 1 6.2 0',
        mode: 'stroke',
      },
      { d: 'M12 17.6a1.8 1.8 0 1 0 0 3.6a1.8 1.8 0 1 0 0-3.6z', mode: 'fill' },
    ],
  },
  'car-door': {
    viewBox: '0 0 24 24',
    parts: [
      {
        d: 'M9.5 2.5H20a1 1 0 0 1 1 1V20.5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V9zM10.3 4.5L6.2 9.6h12.8V4.5zM14 12.6h3.6v1.8H14z',
        mode: 'fill',
      },
    ],
  },
};

function partMarkup(part: IconPart): string {
  const transform = part.transform ? ` transform="${part.transform}"` : '';
  return part.mode === 'fill'
    ? `<path d="${part.d}" fill="currentColor" fill-rule="evenodd"${transform}/>`
    : `<path d="${part.d}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"${transform}/>`;
}

/** SVG markup of an indicator icon, `size` px square, painted in the surrounding CSS colour. */
export function indicatorSvg(name: IndicatorIconName, size = 24): string {
  const icon = INDICATOR_ICONS[name];
  const body = icon.parts.map(partMarkup).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${icon.viewBox}" width="${size}" height="${size}" aria-hidden="true">${body}</svg>`;
}
