// Moved to sim/step.ts with the rest of the simulation; this re-export stays only until every branch imports from
// there.
export * from './sim/step';
