import type { PriceLine } from '../model/priceRules';
import '../catalogue.css';

/** The price lines of a product, each part styled as its rule says. */
export function PriceBlock({ lines, className }: { lines: PriceLine[]; className?: string }) {
  return (
    <div className={className ? `price-block ${className}` : 'price-block'}>
      {lines.map((line, i) => (
        <div key={i} className="price-line">
          {line.map((part, j) => (
            <span key={j} className={`price price-${part.style}`}>
              {part.text}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}
