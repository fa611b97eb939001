/** The route's look on every engine: a blue line, dashed where uncertain, a green start and a dark red end. */
export const routeStyle = {
  color: '#1967d2',
  rgb: { r: 25, g: 103, b: 210 },
  weight: 4,
  opacity: 0.9,
  uncertainOpacity: 0.75,
  /** Dash and gap in pixels. */
  dash: [6, 6] as const,
  startColor: '#137333',
  endColor: '#a50e0e',
} as const;
