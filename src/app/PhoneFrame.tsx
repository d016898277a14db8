import { type ReactNode, useEffect, useState } from 'react';
import styles from './App.module.css';
import { DESIGN_WIDTH, type Scale, scaleFor } from './scaling';

function measure(): Scale {
  return scaleFor(window.innerWidth, window.innerHeight);
}

/**
 * Lays the app out in 375 design units and zooms it to the screen width, so every size the
 * screens use is a design unit; wide windows get a phone-width column.
 */
export function PhoneFrame(props: { children: ReactNode }) {
  const [scale, setScale] = useState(measure);
  useEffect(() => {
    const onResize = () => setScale(measure());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  useEffect(() => {
    document.documentElement.style.setProperty('--design-scale', String(scale.factor));
  }, [scale.factor]);
  return (
    <div className={styles.outer}>
      <div className={styles.column} style={{ width: DESIGN_WIDTH, height: scale.height, zoom: scale.factor }}>
        {props.children}
      </div>
    </div>
  );
}
