// The root's full-screen layers, lowest first. Android draws by elevation
// before tree order, so each layer sets both.
export const LAYERS = {
  /** The loading overlay: above the navigator and its raised views. */
  loadingOverlay: 1000,
  /** The toasts: above the loading overlay. */
  toasts: 1100,
} as const;
