export const boundaryGreen = { r: 0, g: 150, b: 100, hex: '#009664' } as const;

/** Alphas on the 0-255 scale, as the Bing colour constructor takes them. */
export const bingBoundaryAlpha = { fill: 70, stroke: 100 } as const;
/** The polygon stroke width Bing uses when none is given. */
export const bingDefaultStrokeThickness = 1;

export const googleBoundaryStyle = {
  strokeColor: boundaryGreen.hex,
  strokeOpacity: 0.7,
  strokeWeight: 2,
  fillColor: boundaryGreen.hex,
  fillOpacity: 0.25,
} as const;
