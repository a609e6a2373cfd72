export type { InstrumentRecord } from '../../core/records';
