// How much a kit holds, as the backend keeps it: the add buttons go at these counts.
export const BRAND_COLORS_MAX = 24;
export const BRAND_FONTS_MAX = 12;
export const BRAND_ROLE_MAX_LENGTH = 40;
export const KIT_NAME_MAX_LENGTH = 80;
