/** Step badge: "Paso" and the number in a primary circle. */
export function Paso({ paso }: { paso: string }) {
  return (
    <span className="paso">
      <span className="attendance-label">Paso</span>
      <span className="paso-number">{paso}</span>
    </span>
  );
}
