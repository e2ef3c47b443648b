const RING = 28;
const STROKE = 3;

/** What both builds of the progress ring draw: a faint track and the share done over it. */
export interface RingGeometry {
  size: number;
  /** The attributes both circles share. */
  circle: { cx: number; cy: number; r: number; strokeWidth: number; fill: 'none' };
  track: string;
  /** The attributes of the circle of the share done. */
  done: {
    stroke: string;
    strokeDasharray: string;
    strokeDashoffset: number;
    strokeLinecap: 'round';
    transform: string;
  };
}

/** The ring for a share from 0 to 1 (clamped), starting at the top and going clockwise. */
export function ringGeometry(fraction: number): RingGeometry {
  const radius = (RING - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const done = Math.min(1, Math.max(0, fraction));
  const centre = RING / 2;
  return {
    size: RING,
    circle: { cx: centre, cy: centre, r: radius, strokeWidth: STROKE, fill: 'none' },
    track: 'rgba(0, 0, 0, 0.15)',
    done: {
      stroke: '#000000',
      strokeDasharray: `${circumference} ${circumference}`,
      strokeDashoffset: circumference * (1 - done),
      strokeLinecap: 'round',
      transform: `rotate(-90 ${centre} ${centre})`,
    },
  };
}
