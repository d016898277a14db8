import { type CSSProperties, type KeyboardEvent, useMemo } from 'react';
import styles from './MRichText.module.css';
import { cutRichText } from './richTextCut';
import type { MRichTextConfig } from './richTextTypes';

export interface MRichTextProps {
  text: string;
  /** Later configurations win where several style the same piece. */
  configs?: readonly MRichTextConfig[];
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  caseSensitive?: boolean;
  className?: string;
}

function activateOnKey(event: KeyboardEvent<HTMLSpanElement>, action: () => void) {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  action();
}

/** One paragraph in a base style whose chosen phrases get their own style and, optionally, a tap. */
export function MRichText(props: MRichTextProps) {
  const { text, configs, caseSensitive = true } = props;
  const cut = useMemo(() => cutRichText(text, configs, caseSensitive), [text, configs, caseSensitive]);
  return (
    <p
      className={`${styles.paragraph} ${props.className ?? ''}`}
      style={{ textAlign: props.textAlign, ...props.style }}
    >
      {cut.pieces.map((piece, index) => {
        // Empty pieces draw nothing; skipping them keeps empty buttons out of the focus order.
        if (piece.text === '') return null;
        const config = piece.config;
        const key = `${index}:${piece.text}`;
        if (config === undefined) return <span key={key}>{piece.text}</span>;
        const onTap = config.recognizer;
        if (onTap === undefined) {
          return (
            <span key={key} style={config.style}>
              {piece.text}
            </span>
          );
        }
        return (
          // A real <button> is an atomic inline box; the phrase must wrap with the paragraph like text.
          // biome-ignore lint/a11y/useSemanticElements: see above
          <span
            key={key}
            role="button"
            tabIndex={0}
            className={styles.link}
            style={config.style}
            onClick={(event) => {
              event.stopPropagation();
              onTap();
            }}
            onKeyDown={(event) => activateOnKey(event, onTap)}
          >
            {piece.text}
          </span>
        );
      })}
    </p>
  );
}
