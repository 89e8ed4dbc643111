/** The signed-in worker as the service describes it; further fields are kept as received. */
export interface Worker {
  id: string;
  name: string;
  role?: string;
  phone?: string;
  [field: string]: unknown;
}

/** What the worker may do; "*" grants every permission. */
export interface Access {
  permissions?: string[];
  [field: string]: unknown;
}

export type AuthStatus = 'loading' | 'signed-in' | 'signed-out';

export interface SignInFields {
  company: string;
  phone: string;
  code: string;
}

export interface AuthState {
  status: AuthStatus;
  worker: Worker | null;
  access: Access | null;
  lastCompany: string;
  lastPhone: string;
  signIn(fields: SignInFields): Promise<void>;
  signOut(): Promise<void>;
  can(permission: string): boolean;
}
