// The side view of a car that the app's own pictures share, drawn in a 100 x 40 box.

const BODY = '2,31 3,24 13,20 29,10 57,9 71,18 91,21 98,26 98,31';
const WINDOWS = ['32,12.5 48,12 48,18.5 25,19.5', '51,12 64,12.5 70,18.5 51,18.5'];
const AXLES: [number, number][] = [
  [23, 31],
  [77, 31],
];

let masks = 0;

/**
 * The car at (x, y), `scale` pixels per unit: its body (windows and wheel arches cut out) in one
 * colour, its wheels (rings) in another, each colour an SVG paint with an optional opacity.
 */
export function car(
  x: number,
  y: number,
  scale: number,
  body: { fill: string; opacity?: number },
  wheels: { fill: string; opacity?: number },
): string {
  const id = `car-body-${++masks}`;
  const look = ({ fill, opacity }: { fill: string; opacity?: number }) =>
    opacity === undefined ? `fill="${fill}"` : `fill="${fill}" fill-opacity="${opacity}"`;
  const rings = AXLES.map(
    ([cx, cy]) =>
      `<circle cx="${cx}" cy="${cy}" r="5" fill="none" stroke="${wheels.fill}" stroke-width="4"${wheels.opacity === undefined ? '' : ` stroke-opacity="${wheels.opacity}"`}/>`,
  ).join('');
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="40">` +
    `<polygon points="${BODY}" fill="#fff"/>` +
    WINDOWS.map((points) => `<polygon points="${points}" fill="#000"/>`).join('') +
    AXLES.map(([cx, cy]) => `<circle cx="${cx}" cy="${cy}" r="8.5" fill="#000"/>`).join('') +
    `</mask><rect width="100" height="40" ${look(body)} mask="url(#${id})"/>${rings}</g>`
  );
}
