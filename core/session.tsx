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

import {
  ApiError,
  AppApi,
  AuthApi,
  followStore,
  sessionEnded,
  setSessionExpiredHandler,
  setStoreFollower,
  type RegisterFields,
} from './api';
import { put, readDisk } from './cache';
import { deviceName } from './deviceName';
import type { AppConfig, AuthResult, PendingVerification, User } from './records';
import {
  currentSession,
  isCurrent,
  moveSession,
  type SessionScope,
} from './sessionScope';
import { tokens } from './tokens';
import { useLatest } from './useLatest';
import { useSessionScope } from './useSessionScope';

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
  /** Tokens are stored but the start-up check of them got no answer (no connection, 5xx). */
  unchecked: boolean;
  /** Checks the stored session again (and fetches a missing configuration). */
  recheck(): Promise<void>;
  login(email: string, password: string): Promise<User>;
  register(fields: RegisterFields): Promise<PendingVerification>;
  verifyEmail(verificationId: number | string, code: string): Promise<User>;
  logout(): Promise<void>;
  refreshUser(): Promise<void>;
  setUser(user: User | null): void;
}

// Screen tests provide a session of their own through it (test/renderScreen.tsx).
export const SessionContext = createContext<Session | null>(null);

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

// The last configuration answered is kept, so contact and legal links still show offline.
const CONFIG_KEY = 'app-config';

export function AuthProvider({ children, push }: { children: ReactNode; push?: PushBridge }) {
  const [user, setUser] = useState<User | null>(null);
  // Nothing stored, nothing to settle: the screens are drawn in the first commit.
  const [ready, setReady] = useState(() => tokens.noneStoredNow());
  const [config, setConfig] = useState<AppConfig | null>(null);
  const [unchecked, setUnchecked] = useState(false);
  const pushToken = useRef<string | null>(null);
  const pushRef = useLatest(push);
  const started = useRef(false);
  const scope = useSessionScope();

  // A registration that settles after its session has ended is not kept.
  const registerPush = useCallback(() => {
    const bridge = pushRef.current;
    if (!bridge) return;
    const sentIn = currentSession();
    bridge
      .register()
      .then((token) => {
        if (token && isCurrent(sentIn)) pushToken.current = token;
      })
      .catch(() => {});
  }, [pushRef]);

  useEffect(() => {
    setSessionExpiredHandler(() => {
      setUser(null);
      setUnchecked(false);
    });
    return () => setSessionExpiredHandler(null);
  }, []);

  const loadConfig = useCallback(async () => {
    try {
      const { data } = await AppApi.config();
      if (data) put(CONFIG_KEY, data, { public: true, persist: true });
      setConfig(data ?? null);
    } catch {
      const saved = await readDisk<AppConfig>(CONFIG_KEY);
      if (saved) setConfig((now) => now ?? saved);
    }
  }, []);

  // Checks the stored pair; an answer that comes after a sign-in or a sign-out is dropped.
  const checkStored = useCallback(async () => {
    const sentIn = currentSession();
    const stored = tokens.refresh;
    try {
      const { data } = await AuthApi.me();
      if (!isCurrent(sentIn)) return;
      setUser(data.user);
      setUnchecked(false);
      registerPush();
    } catch (e) {
      if (!isCurrent(sentIn)) return;
      const refused = refusedAtStart(e, stored);
      if (refused) await tokens.clear().catch(() => {});
      // The check may have been the one whose refresh was refused: the pair is gone then.
      setUnchecked(!refused && tokens.hasSession());
    }
  }, [registerPush]);

  // Another tab of the browser signed out or in: this one follows as if it had done so here.
  useEffect(() => {
    setStoreFollower({
      signedOut: () => {
        pushToken.current = null;
        moveSession(true);
        tokens.forget();
        setUser(null);
        setUnchecked(false);
      },
      signedIn: (pair) => {
        pushToken.current = null;
        moveSession(false);
        tokens.adopt(pair);
        setUser(null);
        setUnchecked(false);
        void checkStored();
      },
    });
    const stop = tokens.subscribe(() => void followStore().catch(() => {}));
    return () => {
      stop();
      setStoreFollower(null);
    };
  }, [checkStored]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadConfig();
    (async () => {
      try {
        if (await tokens.load()) await checkStored();
      } finally {
        setReady(true);
      }
    })();
  }, [checkStored, loadConfig]);

  const recheck = useCallback(async () => {
    if (!config) void loadConfig();
    if (tokens.hasSession()) await checkStored();
  }, [config, loadConfig, checkStored]);

  // A sign-in answered after another sign-in or a sign-out has happened is dropped; one that
  // applies starts a session of its own, with nothing of the previous one's.
  const complete = useCallback(
    async (result: AuthResult, sentIn: SessionScope): Promise<User> => {
      if (!isCurrent(sentIn)) throw sessionEnded();
      const mine = moveSession(false, true);
      pushToken.current = null;
      await tokens.save(result.access_token, result.refresh_token);
      if (!isCurrent(mine)) throw sessionEnded();
      setUnchecked(false);
      setUser(result.user);
      registerPush();
      return result.user;
    },
    [registerPush],
  );

  const login = useCallback(
    async (email: string, password: string) => {
      const sentIn = currentSession();
      const { data } = await AuthApi.login(
        email.trim().toLowerCase(),
        password,
        await currentDevice(),
      );
      return complete(data, sentIn);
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
      const sentIn = currentSession();
      const { data } = await AuthApi.verifyEmail(verificationId, code, await currentDevice());
      return complete(data, sentIn);
    },
    [complete],
  );

  // The session ends here and now: its calls are aborted, a refresh on the way stores
  // nothing, and the server is told in the background with the pair the session held,
  // which nothing else can use any more.
  const logout = useCallback(async () => {
    const held = { access: tokens.access, refresh: tokens.refresh };
    const device = pushToken.current;
    pushToken.current = null;
    moveSession(true);
    // The memory copies go at once; a failed store deletion leaves nothing in use.
    const cleared = tokens.clear().catch(() => {});
    setUser(null);
    setUnchecked(false);
    // Nothing here waits for the server: signing out never depends on it.
    AuthApi.logout(device, held).catch(() => {});
    try {
      await pushRef.current?.resetBadge();
    } catch {
      // A badge that stays is harmless.
    }
    await cleared;
  }, [pushRef]);

  // Only the session the caller saw may be changed. Forgetting the user (an account
  // deletion) ends that session like a sign-out, without telling the server.
  const replaceUser = useCallback((next: User | null, seen: SessionScope) => {
    if (!isCurrent(seen)) return;
    if (!next) {
      pushToken.current = null;
      moveSession(true);
      void tokens.clear().catch(() => {});
      setUnchecked(false);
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
      unchecked,
      recheck,
      login,
      register,
      verifyEmail,
      logout,
      refreshUser,
      setUser: (next) => replaceUser(next, scope),
    }),
    [
      user,
      ready,
      config,
      unchecked,
      recheck,
      scope,
      login,
      register,
      verifyEmail,
      logout,
      refreshUser,
      replaceUser,
    ],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
