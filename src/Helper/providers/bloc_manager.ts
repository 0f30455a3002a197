// The state holders made at the root, in order; every screen finds them by class.
import type { BlocProviderEntry } from './bloc_context';

export const BlocManager: { blocProviders: BlocProviderEntry[] } = {
  blocProviders: [],
};
