import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { device } from '@/platform/device';

import { ApiError, AppApi, AuthApi, setSessionExpiredHandler, type RegisterFields } from './api';
import { clearPrivate } from './cache';
import { deviceName } from './deviceName';
import type { AppConfig, AuthResult, PendingVerification, User } from './records';
import { tokens } from './tokens';
import { useLatest } from './useLatest';

export { continueAfterAuth } from './continueAfterAuth';
export type { AuthNavigator, AuthParams } from './continueAfterAuth';

// Push registration and the badge live with the alerts; the root hands them in.
export interface PushBridge {
  register(): Promise<string | null>;
  resetBadge(): Promise<void>;
}

export interface Session {
  user: User | null;
  isAdmin: boolean;
  ready: boolean;
  config: AppConfig | null;
  login(email: string, password: string): Promise<User>;
  register(fields: RegisterFields): Promise<PendingVerification>;
  verifyEmail(verificationId: number | string, code: string): Promise<User>;
  logout(): Promise<void>;
  refreshUser(): Promise<void>;
  setUser(user: User | null): void;
}

const SessionContext = createContext<Session | null>(null);

export function useAuth(): Session {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useAuth debe usarse dentro de AuthProvider');
  return value;
}

const currentDevice = async () => deviceName(await device.manufacturer(), await device.modelName());

// A 401 at start-up is a refusal only when the refresh settled it: refused (the pair is
// gone) or renewed and still answered 401. A refresh that failed on the way (no
// connection, time-out, 5xx) leaves the stored pair as it was, so a weak signal at launch
// does not sign the user out for good.
function refusedAtStart(e: unknown, stored: string | null): boolean {
  if (!(e instanceof ApiError)) return false;
  if (e.status === 403) return true;
  return e.status === 401 && tokens.refresh !== stored;
}

export function AuthProvider({ children, push }: { children: ReactNode; push?: PushBridge }) {
  const [user, setUser] = useState<User | null>(null);
  const [ready, setReady] = useState(false);
  const [config, setConfig] = useState<AppConfig | null>(null);
  const pushToken = useRef<string | null>(null);
  const pushRef = useLatest(push);
  const started = useRef(false);

  // Bumped at sign-out, so a registration that settles afterwards is not kept.
  const signedInEpoch = useRef(0);

  const registerPush = useCallback(() => {
    const bridge = pushRef.current;
    if (!bridge) return;
    const epoch = signedInEpoch.current;
    bridge
      .register()
      .then((token) => {
        if (token && epoch === signedInEpoch.current) pushToken.current = token;
      })
      .catch(() => {});
  }, [pushRef]);

  useEffect(() => {
    setSessionExpiredHandler(() => setUser(null));
    return () => setSessionExpiredHandler(null);
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    AppApi.config()
      .then(({ data }) => setConfig(data ?? null))
      .catch(() => {});
    (async () => {
      let stored: string | null = null;
      try {
        if (await tokens.load()) {
          stored = tokens.refresh;
          const { data } = await AuthApi.me();
          setUser(data.user);
          registerPush();
        }
      } catch (e) {
        if (refusedAtStart(e, stored)) await tokens.clear().catch(() => {});
      } finally {
        setReady(true);
      }
    })();
  }, [registerPush]);

  const complete = useCallback(
    async (result: AuthResult): Promise<User> => {
      await tokens.save(result.access_token, result.refresh_token);
      setUser(result.user);
      registerPush();
      return result.user;
    },
    [registerPush],
  );

  const login = useCallback(
    async (email: string, password: string) => {
      const { data } = await AuthApi.login(
        email.trim().toLowerCase(),
        password,
        await currentDevice(),
      );
      return complete(data);
    },
    [complete],
  );

  const register = useCallback(async (fields: RegisterFields) => {
    const email = fields.email === undefined ? undefined : fields.email.trim().toLowerCase();
    const { data } = await AuthApi.register({ ...fields, email, platform: 'android' });
    return data;
  }, []);

  const verifyEmail = useCallback(
    async (verificationId: number | string, code: string) => {
      const { data } = await AuthApi.verifyEmail(verificationId, code, await currentDevice());
      return complete(data);
    },
    [complete],
  );

  const logout = useCallback(async () => {
    try {
      await AuthApi.logout(pushToken.current);
    } catch {
      // Signing out never depends on the server.
    }
    try {
      await pushRef.current?.resetBadge();
    } catch {
      // A badge that stays is harmless.
    }
    try {
      await tokens.clear();
    } catch {
      // The memory copies are gone already.
    }
    pushToken.current = null;
    signedInEpoch.current += 1;
    clearPrivate();
    setUser(null);
  }, [pushRef]);

  // Forgetting the user (an account deletion) also forgets this device's registration.
  const replaceUser = useCallback((next: User | null) => {
    if (!next) {
      pushToken.current = null;
      signedInEpoch.current += 1;
    }
    setUser(next);
  }, []);

  const refreshUser = useCallback(async () => {
    const { data } = await AuthApi.me();
    setUser(data.user);
  }, []);

  const value = useMemo<Session>(
    () => ({
      user,
      isAdmin: user?.role === 'admin',
      ready,
      config,
      login,
      register,
      verifyEmail,
      logout,
      refreshUser,
      setUser: replaceUser,
    }),
    [user, ready, config, login, register, verifyEmail, logout, refreshUser, replaceUser],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
