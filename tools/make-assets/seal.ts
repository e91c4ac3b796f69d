import { blue, blueDark, fontSans, green, greenDark, white, type Drawing, n } from './palette';

const C = 180;

function polar(angleDeg: number, r: number): [number, number] {
  const a = (angleDeg * Math.PI) / 180;
  return [C + r * Math.sin(a), C - r * Math.cos(a)];
}

function polygon(points: [number, number][], fill: string): string {
  return `<path d="M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join(' L')}Z" fill="${fill}"/>`;
}

/** Scalloped outer edge, like the rim of a pressed seal. */
function scallops(count: number, r: number): string {
  const chord = 2 * r * Math.sin(Math.PI / count);
  const parts: string[] = [];
  for (let i = 0; i <= count; i++) {
    const [x, y] = polar((360 * i) / count, r);
    parts.push(
      i === 0 ? `M${n(x)} ${n(y)}` : `A${n(chord * 0.6)} ${n(chord * 0.6)} 0 0 1 ${n(x)} ${n(y)}`,
    );
  }
  return `<path d="${parts.join(' ')}Z" fill="${blue}"/>`;
}

/** Eight-point compass rose; each point is split into a light and a dark half. */
function compass(): string {
  const out: string[] = [];
  const point = (angle: number, length: number, light: string, dark: string) => {
    const tip = polar(angle, length);
    const centre: [number, number] = [C, C];
    out.push(polygon([centre, polar(angle - 45, 15), tip], light));
    out.push(polygon([centre, tip, polar(angle + 45, 15)], dark));
  };
  for (const a of [45, 135, 225, 315]) point(a, 62, blue, blueDark);
  for (const a of [0, 90, 180, 270]) point(a, 92, green, greenDark);
  return out.join('');
}

function ticks(): string {
  const d: string[] = [];
  for (let i = 0; i < 72; i++) {
    const deg = i * 5;
    const [x1, y1] = polar(deg, deg % 45 === 0 ? 100 : 104);
    const [x2, y2] = polar(deg, 109);
    d.push(`M${n(x1)} ${n(y1)} L${n(x2)} ${n(y2)}`);
  }
  return `<path d="${d.join(' ')}" stroke="${blue}" stroke-width="1.6" stroke-linecap="round"/>`;
}

function star(cx: number, cy: number, r: number): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI * i) / 5;
    const rr = i % 2 === 0 ? r : r * 0.42;
    pts.push([cx + rr * Math.sin(a), cy - rr * Math.cos(a)]);
  }
  return polygon(pts, white);
}

const textStyle = `font-family="${fontSans}" font-weight="700" fill="${white}" text-anchor="middle"`;

/** Seal of the (fictional) State of Norvania's transport department. */
export const stateSeal: Drawing = {
  width: 360,
  height: 360,
  body: [
    '<defs>',
    `<path id="arcTop" d="M${C - 131} ${C} A131 131 0 0 1 ${C + 131} ${C}"/>`,
    `<path id="arcBottom" d="M${C - 149} ${C} A149 149 0 0 0 ${C + 149} ${C}"/>`,
    '</defs>',
    scallops(40, 171),
    `<circle cx="${C}" cy="${C}" r="166" fill="${white}"/>`,
    `<circle cx="${C}" cy="${C}" r="162" fill="${blue}"/>`,
    `<text ${textStyle} font-size="23" letter-spacing="3">` +
      '<textPath href="#arcTop" startOffset="50%">STATE OF NORVANIA</textPath></text>',
    `<text ${textStyle} font-size="18" letter-spacing="2.4">` +
      '<textPath href="#arcBottom" startOffset="50%">TRANSPORT DEPARTMENT</textPath></text>',
    star(C - 140, C, 8),
    star(C + 140, C, 8),
    `<circle cx="${C}" cy="${C}" r="118" fill="${white}"/>`,
    `<circle cx="${C}" cy="${C}" r="113" fill="none" stroke="${green}" stroke-width="2.5"/>`,
    ticks(),
    compass(),
    `<circle cx="${C}" cy="${C}" r="13" fill="${white}" stroke="${blue}" stroke-width="3.5"/>`,
    `<circle cx="${C}" cy="${C}" r="5" fill="${green}"/>`,
  ].join(''),
};
