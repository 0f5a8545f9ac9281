import { useEffect, type RefObject } from 'react';
import { log } from '../../api';
import { categoriesCubit } from '../../state/holders';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export interface HomeScreenProps {
  /** Switches the main screen to its orders page. */
  onOpenOrders: () => void;
  /** The main screen's scroll container around this page; the featured list pages on it. */
  scrollController: RefObject<HTMLDivElement | null>;
}

export function HomeScreen(_props: HomeScreenProps) {
  useEffect(() => {
    categoriesCubit.getDashboardInfo().catch((error: unknown) => log.line('dashboard not loaded', error));
  }, []);
  return <PlaceholderScreen arabic="الرئيسية" english="Home" page />;
}
