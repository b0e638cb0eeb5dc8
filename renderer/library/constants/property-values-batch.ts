/** Item ids at most per read of field values. */
export const PROPERTY_VALUES_BATCH = 300;
