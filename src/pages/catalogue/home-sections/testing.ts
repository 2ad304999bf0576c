export { allowShadowParts } from '../../../components/slides/testing';
