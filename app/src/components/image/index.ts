export { NEAR, vLazy } from './lazy'
