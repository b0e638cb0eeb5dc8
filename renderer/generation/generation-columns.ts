/** The columns of `generations` read for tiles and jobs. */
export const GENERATION_COLUMNS = 'id,type,model,prompt,status,metadata,created_at,completed_at';
