/*
 * Draws a controlled search input: the parent owns the text, and each change goes out through
 * onSearch and must come back as value to be seen in the field.
 */
import { MaterialIcon } from "@/ui/icons";
import { theme } from "@/ui/theme/app-theme";
import "./contract.css";

/** The rounded search field above a contract list. */
export function ContractSearch({ value, onSearch }: { value: string; onSearch: (text: string) => void }) {
  return (
    <label className="contract-search">
      <MaterialIcon name="search" size="22px" color={theme.accent2} />
      <input
        type="search"
        placeholder="Buscar ..."
        aria-label="Buscar"
        value={value}
        onChange={(e) => onSearch(e.target.value)}
      />
    </label>
  );
}
