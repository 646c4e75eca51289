import type { LazyComponent } from '@/ui/lazyComponent';

export interface MenuEntry {
  title: string;
  icon: string;
  selectedIcon: string;
  /** The entry's screen, whose code is fetched when it is first shown. */
  screen: LazyComponent<object>;
}
