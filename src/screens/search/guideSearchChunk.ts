// The index library and the guide's index: a chunk of its own, loaded after the first page has painted.
export { GuideIndex } from './guideIndex';
