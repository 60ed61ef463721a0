/** The magnifier of the search pill. */
export function SearchIcon() {
  // Strokes use `currentColor`, so the icon follows the surrounding text colour; `aria-hidden`
  // leaves naming to the input's own label.
  return (
    <svg className="patient-search-icon" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="7" cy="7" r="5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <line x1="11" y1="11" x2="14.5" y2="14.5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
