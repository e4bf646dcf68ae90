/** The system's monospaced face: React Native on Android and the browser both know it by this name. */
export const mono = 'monospace';

/** Type roles: size, line height and letter spacing in density-independent points. */
export const typeScale = {
  headlineSmall: { fontSize: 24, lineHeight: 32, letterSpacing: 0 },
  titleLarge: { fontSize: 22, lineHeight: 28, letterSpacing: 0 },
  titleMedium: { fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, lineHeight: 24, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  labelMedium: { fontSize: 12, lineHeight: 16, letterSpacing: 0.5 },
  labelSmall: { fontSize: 11, lineHeight: 16, letterSpacing: 0.5 },
} as const;

export const weight = { medium: '500' } as const;

/** Machine text (properties, previews, paths, codes) in the system's monospaced face. */
export const monoType = {
  /** the property list */
  list: { fontFamily: mono, fontSize: 10, lineHeight: 14 },
  /** file preview and path chips */
  preview: { fontFamily: mono, fontSize: 11, lineHeight: 16 },
  /** paths and scanned codes */
  code: { fontFamily: mono, fontSize: typeScale.bodySmall.fontSize, lineHeight: typeScale.bodySmall.lineHeight },
} as const;

/** Spacing in quarter steps of the base size 14. */
export const spacing = {
  s1: 1.75,
  s2: 3.5,
  s3: 5.25,
  s4: 7,
  s5: 8.75,
  s6: 10.5,
  s7: 12.25,
  s8: 14,
  s10: 17.5,
  s12: 21,
} as const;

export const radii = { m3xs: 4, m3sm: 8, m3lg: 16, m3xl: 28, full: 9999 } as const;

/** Size of the "›" chevron at the end of rows. */
export const chevronSize = 22;
