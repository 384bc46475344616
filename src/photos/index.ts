// A question's photo: chosen and made ready on the device, drawn from its stored bytes.
export { PhotoField } from './PhotoField';
export { PhotoThumb, QuestionPhoto } from './StoredPhoto';
export type { Ready as ReadyPhoto } from './preparePhoto';
