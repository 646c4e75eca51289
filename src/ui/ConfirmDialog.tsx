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

import type { ConfirmDialogViewProps } from './ConfirmDialogView';
import { usePreloadLater } from './laterParts';
import { lazyComponent } from './lazyComponent';

export interface ConfirmRequest {
  title: string;
  content: string;
}

type Confirm = (request: ConfirmRequest) => Promise<boolean>;

/** The component that asked; its confirm goes when it unmounts. */
interface Owner {
  mounted: boolean;
}

interface Host {
  ask(request: ConfirmRequest, owner: Owner): Promise<boolean>;
  /** Answers no to `owner`'s open confirm, if it has one, and closes it. */
  release(owner: Owner): void;
}

const ConfirmContext = createContext<Host | null>(null);

interface Pending {
  owner: Owner;
  resolve: (answer: boolean) => void;
}

/** The dialog itself, fetched after the first screen is up or with the first question. */
export const ConfirmDialogView = lazyComponent<ConfirmDialogViewProps>(
  () => import('./ConfirmDialogView').then((m) => m.ConfirmDialogView),
  null,
  { quiet: true },
);

/**
 * Hosts the confirm dialog. The answer is true only for "确定"; "取消", a tap outside and the
 * back button all answer no, and so does the asking screen's going away.
 */
export function ConfirmDialogHost({ children }: { children: ReactNode }) {
  // The last request stays as content while the dialog fades out.
  const [request, setRequest] = useState<ConfirmRequest | undefined>();
  const [visible, setVisible] = useState(false);
  const pending = useRef<Pending | undefined>(undefined);

  const answer = useCallback((value: boolean) => {
    const asked = pending.current;
    pending.current = undefined;
    setVisible(false);
    asked?.resolve(value && asked.owner.mounted);
  }, []);

  usePreloadLater(ConfirmDialogView.preload);

  const host = useMemo<Host>(
    () => ({
      ask: (next, owner) => {
        pending.current?.resolve(false);
        pending.current = undefined;
        if (!owner.mounted) return Promise.resolve(false);
        setRequest(next);
        setVisible(true);
        return new Promise<boolean>((resolve) => {
          pending.current = { owner, resolve };
        });
      },
      release: (owner) => {
        if (pending.current?.owner === owner) answer(false);
      },
    }),
    [answer],
  );

  return (
    <ConfirmContext.Provider value={host}>
      {children}
      {request !== undefined ? (
        <ConfirmDialogView request={request} visible={visible} onAnswer={answer} />
      ) : null}
    </ConfirmContext.Provider>
  );
}

/**
 * Asks a yes/no question for the calling component. Its dialog belongs to that component: it
 * closes with the answer no when the component unmounts, and a yes never reaches one that has.
 */
export function useConfirm(): Confirm {
  const host = useContext(ConfirmContext);
  if (!host) throw new Error('useConfirm outside ConfirmDialogHost');
  const [owner] = useState<Owner>(() => ({ mounted: false }));
  useEffect(() => {
    owner.mounted = true;
    return () => {
      owner.mounted = false;
      host.release(owner);
    };
  }, [host, owner]);
  return useCallback<Confirm>(
    async (request) => (await host.ask(request, owner)) && owner.mounted,
    [host, owner],
  );
}
