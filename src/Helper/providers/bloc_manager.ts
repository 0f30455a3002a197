// The state holders made at the root, in order; every screen finds them by class.
import { LognCubit } from '../../state/authentication/Login/logn_cubit';
import { RegisterCubit } from '../../state/authentication/register/register_cubit';
import type { BlocProviderEntry } from './bloc_context';

export const BlocManager: { blocProviders: BlocProviderEntry[] } = {
  blocProviders: [
    { type: LognCubit, create: () => new LognCubit() },
    { type: RegisterCubit, create: () => new RegisterCubit() },
  ],
};
