import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import "./toggle-button.css";

/** 1 on the first label, 2 moving to the second, 3 on the second, 4 moving back. */
export type TogglePosition = 1 | 2 | 3 | 4;

/**
 * Shared by the settling timer and the thumb's `left` transition, so the callback comes as the
 * slide ends; changing just one of them would pull the two apart.
 */
export const toggleMoveMs = 200;

/** The next position after a tap; a tap during a move changes nothing. */
export function tapToggle(p: TogglePosition): TogglePosition {
  // A full round is 1, tap, 2, settle, 3, tap, 4, settle, 1. Positions 2 and 4 return themselves,
  // so a double tap cannot start a second move.
  return p === 1 ? 2 : p === 3 ? 4 : p;
}

/** The position once a move has ended. */
export function settleToggle(p: TogglePosition): TogglePosition {
  return p === 2 ? 3 : p === 4 ? 1 : p;
}

/** A two-option sliding switch; `onChanged` runs once per completed switch. */
export function ToggleButton({
  onChanged,
  disabled = false,
  options = ["Asistente", "Gestor"],
}: {
  onChanged: () => void;
  disabled?: boolean;
  options?: readonly [string, string];
}) {
  const [position, setPosition] = useState<TogglePosition>(1);
  const labels = [useRef<HTMLSpanElement>(null), useRef<HTMLSpanElement>(null)];
  const [boxes, setBoxes] = useState<{ left: number; width: number; height: number }[]>([]);
  const changed = useRef(onChanged);
  changed.current = onChanged;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the labels never change, so one measure after the first layout is enough
  useLayoutEffect(() => {
    setBoxes(
      labels.map((l) => ({
        left: l.current?.offsetLeft ?? 0,
        width: l.current?.offsetWidth ?? 0,
        height: l.current?.offsetHeight ?? 0,
      })),
    );
  }, []);
  useEffect(() => {
    if (position !== 2 && position !== 4) return;
    const timer = setTimeout(() => {
      setPosition(settleToggle(position));
      changed.current();
    }, toggleMoveMs);
    return () => clearTimeout(timer);
  }, [position]);
  const target = position === 1 || position === 4 ? 0 : 1;
  const box = boxes[target];
  const moving = position === 2 || position === 4;
  return (
    <button
      type="button"
      className="toggle-button"
      aria-pressed={position === 3 || position === 4}
      onClick={() => !disabled && setPosition(tapToggle(position))}
      style={{ "--toggle-move": `${toggleMoveMs}ms` } as CSSProperties}
    >
      <span ref={labels[0]}>{options[0]}</span>
      <span ref={labels[1]} className={disabled ? "toggle-button-off" : undefined}>
        {options[1]}
      </span>
      {box && box.width > 0 && (
        <span
          aria-hidden="true"
          className="toggle-button-thumb"
          style={
            {
              "--thumb-left": `${box.left}px`,
              "--thumb-width": `${box.width}px`,
              "--thumb-height": `${box.height}px`,
            } as CSSProperties
          }
        >
          {moving ? "" : options[target]}
        </span>
      )}
    </button>
  );
}
