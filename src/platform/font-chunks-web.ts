import type { GlyphLoader } from './fonts';

export const webGlyphLoader: GlyphLoader = {
  async ensure() {},
};
