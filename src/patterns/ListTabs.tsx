/** A scrollable row of tabs under a list's title. */
export function ListTabs({ labels, selected, onSelect }: { labels: string[]; selected: number; onSelect(index: number): void }) {
  return (
    <div className="list-tabs" role="tablist">
      {labels.map((label, i) => (
        <button key={i} type="button" role="tab" aria-selected={i === selected} className="list-tab" onClick={() => onSelect(i)}>
          {label}
        </button>
      ))}
    </div>
  );
}
