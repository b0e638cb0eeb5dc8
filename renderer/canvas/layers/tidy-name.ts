// A typed layer name as it is kept: runs of white space made one space, the ends trimmed.
export const LAYER_NAME_FIELD_CHARS = 120;

export const tidyName = (typed: string) => typed.replace(/\s+/g, ' ').trim();
