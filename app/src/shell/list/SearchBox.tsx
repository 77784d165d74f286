import { SearchBar } from 'antd-mobile';
import { memo, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

export const SEARCH_DELAY_MS = 300;

/**
 * A search box that hands its text on 300 ms after the last change; cancelling clears it. Not drawn
 * again when the list it searches is.
 */
export const SearchBox = memo(function SearchBox({
  placeholder,
  onSearch,
}: {
  placeholder: string;
  onSearch: (text: string) => void;
}) {
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const later = (next: string) => {
    setText(next);
    clearTimeout(timer.current);
    // Drawn in the timer's own task: left to the scheduler, the list waits for a task of its own.
    timer.current = setTimeout(() => flushSync(() => onSearch(next)), SEARCH_DELAY_MS);
  };
  return (
    <SearchBar
      placeholder={placeholder}
      value={text}
      onChange={later}
      onClear={() => later('')}
      onCancel={() => later('')}
      showCancelButton={(focused, value) => focused || value !== ''}
      style={{ padding: '6px 12px' }}
    />
  );
});
