import { useEffect, useState } from 'react';
import type { Product } from '../../../records/Product';
import { shopNow } from '../../../lib/shopClock';
import { dealEnd, timeLeft, ZERO, type TimeLeft } from '../model/countdown';
import { SAME } from '../texts';
import '../catalogue.css';
import './FlashSaleDate.css';

/** The countdown of a flash-sale card: days, hours, minutes and seconds until the deal ends. */
export function FlashSaleDate({ product }: { product: Product }) {
  // The time left shows from the start: cells at 0 for the first second would say the deal is over.
  const [left, setLeft] = useState<TimeLeft>(() => {
    const end = dealEnd(product.dealEndDate);
    return end === null ? ZERO : timeLeft(end, shopNow());
  });

  useEffect(() => {
    const end = dealEnd(product.dealEndDate);
    // Nothing readable to count down to: the cells keep showing 0.
    if (end === null) return;
    // Counted from the shop's time: a phone clock set a day ahead must not end a sale still on.
    const timer = setInterval(() => setLeft(timeLeft(end, shopNow())), 1000);
    return () => clearInterval(timer);
  }, [product]);

  // Reading order: days first, so Arabic shows seconds at the left end and English mirrors it.
  const cells: [number, string][] = [
    [left.days, SAME.days],
    [left.hours, SAME.hours],
    [left.minutes, SAME.minutes],
    [left.seconds, SAME.seconds],
  ];
  return (
    <div className="flash-date" role="timer">
      {cells.map(([value, caption]) => (
        <div key={caption} className="flash-date-cell">
          <span className="flash-date-box">{value}</span>
          <span className="flash-date-caption">{caption}</span>
        </div>
      ))}
    </div>
  );
}
