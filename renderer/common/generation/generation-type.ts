/** The kinds of generation a model can take; "ingredients" combines several pictures. */
export type GenerationType =
  | 'text-to-image'
  | 'image-to-image'
  | 'ingredients-to-image'
  | 'text-to-video'
  | 'image-to-video'
  | 'ingredients-to-video'
  | 'video-to-video';
