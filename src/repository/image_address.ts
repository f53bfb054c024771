// The views' entry for image addresses: the image host's display rule is applied by a view at the
// point of showing, with no call to the facade. It stands apart from `repository.ts`, so a test
// that puts a stand-in in place of the facade's module still shows pictures.
export { updateImageUrl } from './remote/image_url';
