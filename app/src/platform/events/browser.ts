import { createBus } from './bus'

// One bus for the whole app; pages come and go, the bus stays.
export const browserEvents = createBus()
