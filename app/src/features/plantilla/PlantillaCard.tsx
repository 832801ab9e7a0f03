/*
 * Draws one employee of the roster and, when opened, the same card for each member of that
 * employee's team, to any depth. The entry holds its whole subtree, so opening a card fetches
 * nothing. Each card keeps its own open state, and children exist only while their parent is open,
 * so closing a parent forgets which cards below it were open. The date is handed down unchanged,
 * while the strip colour moves one step on at each level.
 */
import { useId, useState } from "react";
import { FaIcon, MaterialIcon } from "@/ui/icons";
import { theme } from "@/ui/theme/app-theme";
import { type Color, toCss, withOpacity } from "@/ui/theme/color";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import {
  dividirNombre,
  faltan,
  puestoVisible,
  type RosterEntry,
  ritmo,
  rosterKey,
  siguienteColor,
  textoNivel,
} from "./roster";

const purple = 0xff9c27b0;
/**
 * Keyed by the colour name ritmo returns, so a new name there needs an entry here. On 15 June, 4
 * of 10 is 0.4 of the goal after half the month, a ratio of 0.8 and warningDark; a goal of zero
 * gives purple.
 */
const paceColours = { success: theme.success, error: theme.error, warningDark: theme.warningDark, purple };
const base = textCss(theme.labelLarge);
/**
 * The shared base is spread first here and in grey, so that the size, weight and colour that
 * follow win over it.
 */
const accent3Bold = { ...base, fontSize: 16, fontWeight: 700, color: toCss(theme.accent3) } as const;
const grey = {
  ...base,
  fontWeight: 700,
  color: "rgb(0 0 0 / 50%)",
  margin: 0,
  whiteSpace: "nowrap",
} as const;

/**
 * One labelled figure of the card. The value is a string and is shown just as it is passed, with
 * no number formatting.
 */
function Cifra({ label, icon, value }: { label: string; icon: React.ReactNode; value: string }) {
  return (
    <div className="plantilla-cifra">
      <span className="plantilla-cifra-label">
        {label} {icon}
      </span>
      <strong>{value}</strong>
    </div>
  );
}

/**
 * The page passes the primary colour for the top cards. Their teams get success, the next level
 * warningDark, and the level after that primary again.
 */
export function PlantillaCard({ entry, color, today }: { entry: RosterEntry; color: Color; today: Date }) {
  const [expanded, setExpanded] = useState(false);
  // Independent of expanded: the information button sits beside the card's main button and not
  // inside it, so pressing it does not open the team.
  const [tip, setTip] = useState(false);
  // Worked out once, when the card is first shown.
  const [pace] = useState(() => ritmo(entry.meta_progreso, entry.meta_total, today));
  // Many cards share the page, so each tooltip needs an id of its own for aria-describedby to
  // point at.
  const tipId = useId();
  // Given names and surnames come apart so that they can stand on two lines; the aria-label keeps
  // the full name.
  const [nombres, apellidos] = dividirNombre(entry.nombre_completo);
  // Decides three things together: whether a press opens anything, whether aria-expanded is
  // present and whether the strip shows an arrow. An employee without a team has none of them.
  const hasTeam = entry.plantilla.length > 0;
  const showTip = () => {
    setTip(true);
    // The tip goes away by this timer and not by a second press on the button.
    setTimeout(() => setTip(false), 5000);
  };
  return (
    <div className="plantilla-nodo">
      <div className="plantilla-card">
        <button
          type="button"
          className="plantilla-card-body"
          aria-expanded={hasTeam ? expanded : undefined}
          aria-label={entry.nombre_completo}
          onClick={() => hasTeam && setExpanded(!expanded)}
        >
          <div className="plantilla-top">
            <div style={{ minWidth: 0 }}>
              <p style={grey}>{nombres}</p>
              <p style={{ ...grey, fontSize: 16, fontWeight: 400 }}>{apellidos}</p>
            </div>
            <div style={{ textAlign: "right" }}>
              <span style={accent3Bold}>{puestoVisible(entry.puesto)}</span>
              <p style={{ ...accent3Bold, margin: 0 }}>({textoNivel(entry.nivel)})</p>
            </div>
          </div>
          <hr className="plantilla-divider" />
          <div className="plantilla-cifras">
            <div className="plantilla-cifra">
              <FaIcon
                code={pace.glyph}
                size={30}
                color={paceColours[pace.color]}
                label={`Ritmo ${pace.color}`}
                style={{ fontWeight: 400 }}
              />
            </div>
            <Cifra
              label="Meta"
              icon={<FaIcon code={0xf024} size={15} color={theme.warningDark} />}
              value={entry.meta_total}
            />
            <Cifra
              label="Total"
              icon={<MaterialIcon name="arrow_upward" size={30} color={theme.success} />}
              value={entry.meta_progreso}
            />
            <Cifra
              label="Faltan"
              icon={<MaterialIcon name="arrow_downward" size={30} color={theme.error} />}
              value={faltan(entry.meta_resta)}
            />
          </div>
        </button>
        <button
          type="button"
          className="plantilla-info"
          aria-label="Información"
          aria-describedby={tip ? tipId : undefined}
          onClick={showTip}
        >
          <MaterialIcon name="info" color={withOpacity(theme.primary, 0.8)} />
        </button>
        {tip && (
          <div
            id={tipId}
            role="tooltip"
            className="plantilla-tooltip"
            style={{
              background: toCss(withOpacity(theme.accent2, 0.95)),
              ...textCss(TextStyleHelper.override(theme.bodyMedium, { color: 0xffffffff })),
            }}
          >
            <b>Fecha de Ingreso: </b>
            {entry.fecha_ingreso}
            <br />
            <b>Esquema: </b>
            {entry.esquema_nombre}
          </div>
        )}
        <div
          className="plantilla-strip"
          data-testid="nivel-color"
          data-color={color}
          style={{ background: toCss(color) }}
        >
          {hasTeam && (
            <MaterialIcon
              name={expanded ? "keyboard_arrow_up" : "keyboard_arrow_down"}
              color={theme.accent4}
            />
          )}
        </div>
      </div>
      {expanded && (
        <div className="plantilla-hijos">
          {entry.plantilla.map((child) => (
            <PlantillaCard key={rosterKey(child)} entry={child} color={siguienteColor(color)} today={today} />
          ))}
        </div>
      )}
    </div>
  );
}
