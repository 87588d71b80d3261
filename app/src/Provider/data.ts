import { createContext, useContext, useEffect, useReducer } from 'react';

/**
 * The app-wide holder of picture base paths, the last tapped promotion code and three list
 * filters. One per start; screens read and write the fields directly and it never notifies.
 */
export class Data {
  advertisement_path = '';
  blog_path = '';
  booking_path = '';
  hospital_profile_path = '';
  hospital_category_path = '';
  order_path = '';
  packages_path = '';
  products_path = '';
  shop_profile_path = '';
  user_documents_path = '';
  user_document_thumbnail_path = '';
  user_profile_path = '';
  video_call_path = '';
  promocode = '';
  /** Order-date filter: "all" or year-month-day without leading zeros. */
  date = 'all';
  /** Shared by the order lists ("0", "1", "all") and the call-request history. */
  status = 'all';
  category = 'all';
}

/** A small change notifier: the home quick bar's offset switch and the app bar's elevation. */
export class Value {
  private listeners = new Set<() => void>();

  constructor(
    public value: number,
    public appBarValue: number,
  ) {}

  changeValue(value: number, appBarValue: number): void {
    this.value = value;
    this.appBarValue = appBarValue;
    this.listeners.forEach((listener) => listener());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const DataContext = createContext<Data | null>(null);
export const ValueContext = createContext<Value | null>(null);

export function useData(): Data {
  const data = useContext(DataContext);
  if (!data) throw new Error('useData outside Splash');
  return data;
}

/** The app-wide Value; the calling component re-renders on every changeValue. */
export function useValue(): Value {
  const value = useContext(ValueContext);
  if (!value) throw new Error('useValue outside Splash');
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => value.addListener(rerender), [value]);
  return value;
}
