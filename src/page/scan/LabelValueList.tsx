export interface LabelValueListClasses {
  list: string;
  row: string;
  label: string;
  value: string;
}

/** An approval screen's label–value rows; every value is outside text, drawn as text only. */
export function LabelValueList(props: {
  rows: readonly (readonly [string, string])[];
  classes: LabelValueListClasses;
}) {
  const { rows, classes } = props;
  return (
    <dl className={classes.list}>
      {rows.map(([label, value]) => (
        <div key={label} className={classes.row}>
          <dt className={classes.label}>{label}</dt>
          <dd className={classes.value}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
