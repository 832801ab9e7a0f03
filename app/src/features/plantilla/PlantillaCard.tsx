/*
 * Shows one person of the roster as a card with name, post, level, pace and target figures, and
 * beneath it, once opened, the cards of that person's team. The component renders itself for each
 * team member, so the tree goes as deep as the data does. Every card keeps its own open state and
 * tip, while the day is handed down unchanged and the colour moves on one step per level.
 */
import { type CSSProperties, useId, useState } from "react";
import { FaIcon, MaterialIcon } from "@/ui/icons";
import { theme } from "@/ui/theme/app-theme";
import { type Color, toCss, withOpacity } from "@/ui/theme/color";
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
 * Keyed by the colour names that ritmo returns, so a pace's colour picks both the icon's tint here
 * and the word in its spoken label.
 */
const paceColours = { success: theme.success, error: theme.error, warningDark: theme.warningDark, purple };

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
 * `color` marks the depth in the tree: siblings share it, and their teams get siguienteColor of
 * it.
 */
export function PlantillaCard({ entry, color, today }: { entry: RosterEntry; color: Color; today: Date }) {
  // Team cards are mounted only while this is true. Closing a card discards the state below it, so
  // on reopening the whole branch starts collapsed and each pace is worked out again.
  const [expanded, setExpanded] = useState(false);
  const [tip, setTip] = useState(false);
  // Worked out once, when the card is first shown.
  const [pace] = useState(() => ritmo(entry.meta_progreso, entry.meta_total, today));
  // Many cards can be on screen at once, so each needs its own id to tie its info button to its
  // own tip.
  const tipId = useId();
  const [nombres, apellidos] = dividirNombre(entry.nombre_completo);
  // Without a team the card's button does nothing, and it carries no aria-expanded, so it is not
  // announced as something that opens.
  const hasTeam = entry.plantilla.length > 0;
  // The tip has no close control: it goes away by timer, 5000 ms after the tap.
  const showTip = () => {
    setTip(true);
    setTimeout(() => setTip(false), 5000);
  };
  // The info button sits beside the card's main button, not inside it, because HTML does not allow
  // nested buttons and a tap on it would also bubble up and toggle the team.
  return (
    <div className="plantilla-nodo">
      <div className="plantilla-card">
        <button
          type="button"
          className="plantilla-card-body"
          aria-expanded={hasTeam ? expanded : undefined}
          onClick={() => hasTeam && setExpanded(!expanded)}
        >
          <div className="plantilla-top">
            <div className="plantilla-nombre">
              <p>{nombres}</p>
              <p className="apellidos">{apellidos}</p>
            </div>
            <div className="plantilla-puesto">
              <span>{puestoVisible(entry.puesto)}</span>
              <p>({textoNivel(entry.nivel)})</p>
            </div>
          </div>
          <hr className="plantilla-divider" />
          <div className="plantilla-cifras">
            <div className="plantilla-cifra plantilla-pace">
              <FaIcon
                code={pace.glyph}
                size={30}
                color={paceColours[pace.color]}
                label={`Ritmo ${pace.color}`}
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
          <div id={tipId} role="tooltip" className="plantilla-tooltip">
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
          style={{ "--nivel": toCss(color) } as CSSProperties}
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
