/*
 * Draws a controlled search input: it shows the value prop and hands the whole text to onSearch on
 * each change, so the parent must store it.
 */
import { MaterialIcon } from "@/ui/icons";
import { theme } from "@/ui/theme/app-theme";

/** The rounded search field above a long list. */
export function SearchField({ value, onSearch }: { value: string; onSearch: (text: string) => void }) {
  return (
    <label className="search-box">
      <MaterialIcon name="search" size="22px" color={theme.accent2} />
      <input
        type="search"
        placeholder="Buscar ..."
        aria-label="Buscar"
        maxLength={100}
        value={value}
        onChange={(e) => onSearch(e.target.value)}
      />
    </label>
  );
}
