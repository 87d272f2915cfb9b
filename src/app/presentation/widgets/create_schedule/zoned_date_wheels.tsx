// Wheels for a wall-clock date (and time) of one zone: day, month, year and, with the time, hour
// and minute. A value turned before the earliest or after the latest springs back to that limit;
// a day the month lacks becomes its last day.
import { Box } from "@mui/material";
import { DateTime } from "luxon";
import { rangeOptions, WheelColumn } from "./wheel_picker";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const YEARS_AHEAD = 10;

type Parts = { year: number; month: number; day: number; hour: number; minute: number };

/** The wall-clock value of the parts in the zone, its day kept within the month, then within the limits. */
export function composeWithin(parts: Parts, zone: string, min?: DateTime, max?: DateTime): DateTime {
  const monthStart = DateTime.fromObject({ year: parts.year, month: parts.month, day: 1 }, { zone });
  const day = Math.min(parts.day, monthStart.daysInMonth ?? 28);
  const t: DateTime = monthStart.set({
    day,
    hour: parts.hour,
    minute: parts.minute,
    second: 0,
    millisecond: 0,
  });
  if (min && t < min) return min;
  if (max && t > max) return max;
  return t;
}

export function ZonedDateWheels({
  value,
  onChange,
  withTime,
  min,
  max,
  testId = "date-wheels",
}: {
  value: DateTime;
  onChange: (value: DateTime) => void;
  withTime: boolean;
  min?: DateTime;
  max?: DateTime;
  testId?: string;
}) {
  const zone = value.zoneName ?? "UTC";
  const parts: Parts = {
    year: value.year,
    month: value.month,
    day: value.day,
    hour: value.hour,
    minute: value.minute,
  };
  const turn = (change: Partial<Parts>) => onChange(composeWithin({ ...parts, ...change }, zone, min, max));
  const firstYear = Math.min(value.year, min?.year ?? value.year);
  const lastYear = Math.max(value.year, max?.year ?? firstYear + YEARS_AHEAD);
  return (
    <Box data-testid={testId} sx={{ display: "flex", gap: 0.5, px: 1 }}>
      <WheelColumn
        label="Day"
        testId={`${testId}-day`}
        options={rangeOptions(1, value.daysInMonth ?? 31)}
        value={value.day}
        onChange={(day) => turn({ day })}
      />
      <WheelColumn
        label="Month"
        testId={`${testId}-month`}
        options={rangeOptions(1, 12, (m) => MONTHS[m - 1] ?? String(m))}
        value={value.month}
        onChange={(month) => turn({ month })}
      />
      <WheelColumn
        label="Year"
        testId={`${testId}-year`}
        options={rangeOptions(firstYear, lastYear, String)}
        value={value.year}
        onChange={(year) => turn({ year })}
      />
      {withTime ? (
        <>
          <WheelColumn
            label="Hour"
            testId={`${testId}-hour`}
            options={rangeOptions(0, 23)}
            value={value.hour}
            onChange={(hour) => turn({ hour })}
          />
          <WheelColumn
            label="Minute"
            testId={`${testId}-minute`}
            options={rangeOptions(0, 59)}
            value={value.minute}
            onChange={(minute) => turn({ minute })}
          />
        </>
      ) : null}
    </Box>
  );
}
