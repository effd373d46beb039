/*
 * Draws the bench panel as a column of titled sections and passes the engineer's choices back out.
 * Model, firmware state, identity and device list are read as plain values, so their rows change
 * when the parent renders again, while the screen state and the memory figures come in through
 * hooks. Choosing a model or stopping the renderer goes to a callback and changes nothing here
 * until new props arrive. The managed configuration and Bluetooth sections instead receive the
 * live objects and deal with them directly.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DeviceModel } from '../../core/model/device_model';
import type { AndroidDeviceInfo } from '../device_info';
import type { SystemInfoReader } from '../system_info';
import { BleSwitches } from './ble_switches';
import { ManagedConfigSection } from './managed_config_section';
import type { SimBleDevice } from './sim_ble_devices';
import type { SimBleScanner } from './sim_ble_scanner';
import type { SimFirmwareState } from './sim_firmware';
import { panelWidthPx } from './sim_panel_size';
import type { SimManagedConfig } from './sim_managed_config';
import type { SimScreenAwake } from './sim_screen_awake';
import { useSimMemory, type MemoryReading } from './use_sim_memory';

/**
 * 1024 × 1024, so a total of 2 GiB is shown as 2048 MB.
 */
const bytesPerMb = 1048576;

export interface SimPanelProps {
  readonly model: DeviceModel;
  /**
   * Absent or empty means that no alert is drawn.
   */
  readonly modelProblem?: string;
  /**
   * Called with a model that `DeviceModel.byName` found. The select is controlled by `model`, so
   * it shows the new choice once the parent passes that model back in.
   */
  readonly onSelectModel: (model: DeviceModel) => void;
  readonly firmware: SimFirmwareState;
  readonly identity: AndroidDeviceInfo;
  /**
   * Serves two paths: `useSimMemory` takes the memory figures from it, and `coresForLoad()` is
   * called synchronously during each render of the panel.
   */
  readonly systemInfo: SystemInfoReader;
  /**
   * Listed as passed in; the panel does not filter it by the state of `bleScanner`.
   */
  readonly bleDevices: readonly SimBleDevice[];
  readonly bleScanner: SimBleScanner;
  /**
   * Pass the same object from render to render: a new one makes `useScreenHeld` cancel its
   * subscription and listen afresh.
   */
  readonly screenAwake: SimScreenAwake;
  /** The device manager that pushes the app's managed configuration. */
  readonly managedConfig: SimManagedConfig;
  /** The WebView's renderer dies: the app restarts. */
  readonly onStopRenderer: () => void;
}

/** Whether the app holds the terminal's screen on, as the screen's own state. */
function useScreenHeld(screenAwake: SimScreenAwake): boolean {
  // False until the stream speaks. `SimScreenAwake` gives a new listener the current state first,
  // so a panel mounted while the screen is already held corrects itself.
  const [held, setHeld] = useState(false);
  useEffect(() => {
    // The setter can be the listener itself because the stream carries booleans; React would call
    // a function value as an updater instead of storing it.
    const subscription = screenAwake.held.listen(setHeld);
    // Without this, an unmounted panel, or one given another `screenAwake`, would stay subscribed
    // to the old stream.
    return () => subscription.cancel();
  }, [screenAwake]);
  return held;
}

/**
 * The title is both the visible heading and the region's accessible name. The capitals come from
 * styling alone, so the text in the document keeps the case it was passed in.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ py: 1.25, borderTop: '1px solid #dde1e6' }}>
      <Typography
        component="h2"
        sx={{
          fontSize: 12,
          fontWeight: 600,
          letterSpacing: 0.8,
          color: '#5f6b7a',
          mb: 0.75,
          textTransform: 'uppercase',
        }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The test ID sits on the value's span, not on the whole row, so a test that reads its text gets
 * `PLK2412000137` without the label in front. When it is undefined, React leaves the attribute
 * out.
 */
function Row({
  label,
  children,
  testId,
}: {
  readonly label: string;
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1, fontSize: 13, lineHeight: 1.7 }}>
      <Box component="span" sx={{ color: '#5f6b7a', minWidth: 110 }}>
        {label}
      </Box>
      <Box component="span" data-testid={testId} sx={{ fontFamily: 'monospace', wordBreak: 'break-all' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Cuts the fraction off instead of rounding, so a free figure is not overstated. For example, 42 %
 * of 2 GiB is 860.16 MB and reads `860 MB`.
 */
function mb(bytes: number): string {
  return `${Math.trunc(bytes / bytesPerMb)} MB`;
}

/**
 * The core count needs no waiting, so its row stands even while memory is pending or has failed.
 * `kind` picks which of the other rows appear, and it also narrows the type: `message` exists for
 * a failed reading and `memory` for a completed one.
 */
function MemoryFigures({ reading, cores }: { readonly reading: MemoryReading; readonly cores: number }) {
  return (
    <Box data-testid="sim-memory">
      <Row label="Cores">{cores}</Row>
      {reading.kind === 'pending' && <Row label="Memory">reading…</Row>}
      {reading.kind === 'failed' && <Row label="Memory">{`cannot be read: ${reading.message}`}</Row>}
      {reading.kind === 'read' && (
        <>
          <Row label="Physical free">{`${mb(reading.memory.freePhysicalMemory)} of ${mb(reading.memory.totalPhysicalMemory)}`}</Row>
          <Row label="Virtual free">{`${mb(reading.memory.freeVirtualMemory)} of ${mb(reading.memory.totalVirtualMemory)}`}</Row>
        </>
      )}
    </Box>
  );
}

/**
 * Shows the calls in the order the firmware state holds them, keyed by `call.number`, so that
 * number must be unique within the log. A call with a non-empty `rejection` is coloured as
 * rejected and carries the reason as its tooltip; any other call counts as applied.
 */
function CallLog({ firmware }: { readonly firmware: SimFirmwareState }) {
  const listRef = useRef<HTMLOListElement>(null);
  // The effect below depends on this number, so re-rendering with an unchanged count leaves the
  // list where the engineer scrolled it.
  const count = firmware.calls.length;
  // Effects run after React has updated the document, so `scrollHeight` already includes the
  // newest entry.
  useEffect(() => {
    // The browser limits `scrollTop` to the furthest possible position: with 400 px of entries in
    // the 260 px box, asking for 400 ends at 140, the bottom.
    const list = listRef.current;
    // Follows the newest call, as a terminal log does.
    if (list && count > 0) list.scrollTop = list.scrollHeight;
  }, [count]);
  return (
    <Box
      component="ol"
      ref={listRef}
      data-testid="sim-call-log"
      aria-label="Firmware calls"
      sx={{
        m: 0,
        p: 0,
        listStyle: 'none',
        maxHeight: 260,
        overflowY: 'auto',
        fontFamily: 'monospace',
        fontSize: 12,
        bgcolor: '#0f1419',
        color: '#d6e2ee',
        borderRadius: 1,
      }}
    >
      {count === 0 && (
        <Box component="li" sx={{ px: 1, py: 0.5, color: '#8a96a3' }}>
          No calls yet.
        </Box>
      )}
      {firmware.calls.map((call) => (
        <Box
          component="li"
          key={call.number}
          data-testid="sim-call"
          data-outcome={call.rejection ? 'rejected' : 'applied'}
          title={call.rejection}
          sx={{
            px: 1,
            py: 0.25,
            wordBreak: 'break-all',
            color: call.rejection ? '#ff8a80' : undefined,
            borderBottom: '1px solid #1f2a33',
          }}
        >
          {call.text}
        </Box>
      ))}
    </Box>
  );
}

/** The engineer's side panel: what the firmware received and did, and what the terminal reports. */
export function SimPanel(props: SimPanelProps) {
  const { firmware, identity } = props;
  const memory = useSimMemory(props.systemInfo);
  const screenHeld = useScreenHeld(props.screenAwake);
  // The flex basis with no growing or shrinking holds the panel at `panelWidthPx`. It scrolls
  // within its own height, and the call log scrolls separately inside it.
  return (
    <Box
      component="aside"
      aria-label="Simulated terminal panel"
      sx={{
        width: panelWidthPx,
        flex: `0 0 ${panelWidthPx}px`,
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        px: 2,
        py: 1.5,
        bgcolor: '#f5f7fa',
        color: '#1b2430',
        fontFamily: 'Inter, Roboto, sans-serif',
        borderLeft: '1px solid #c9d0d8',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
        Simulated terminal
      </Typography>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 13, mb: 1 }}>
        Model
        <select
          value={props.model.name}
          onChange={(event) => {
            // Options carry the model's name, not its label, because that is what `byName` looks
            // up. A value it does not know is ignored, so the callback receives a real model.
            const chosen = DeviceModel.byName(event.target.value);
            if (chosen) props.onSelectModel(chosen);
          }}
        >
          {DeviceModel.values.map((model) => (
            <option key={model.name} value={model.name}>
              {model.label}
            </option>
          ))}
        </select>
        <Box component="span" sx={{ color: '#5f6b7a' }}>
          changing it restarts the terminal
        </Box>
      </Box>
      {props.modelProblem && (
        <Box
          role="alert"
          sx={{ fontSize: 13, color: '#8c1d18', bgcolor: '#fce8e6', borderRadius: 1, px: 1, py: 0.5, mb: 1 }}
        >
          {props.modelProblem}
        </Box>
      )}

      <Section title="Device information">
        <Row label="Serial number" testId="sim-device-serial">
          {identity.serialNumber}
        </Row>
        <Row label="Model" testId="sim-device-model">
          {identity.model}
        </Row>
        <Row label="ID" testId="sim-device-id">
          {identity.id}
        </Row>
      </Section>

      <Section title="Peripherals">
        <Row label="Cash drawer">
          <Chip
            size="small"
            data-testid="sim-cash-drawer"
            data-state={firmware.cashDrawer}
            label={firmware.cashDrawer === 'open' ? 'Open' : 'Closed'}
            color={firmware.cashDrawer === 'open' ? 'warning' : 'default'}
          />
        </Row>
        <Row label="Status bar">{firmware.statusBarVisible ? 'shown' : 'hidden'}</Row>
        <Row label="Navigation bar">{firmware.navigationBarVisible ? 'shown' : 'hidden'}</Row>
        <Row label="Screen" testId="sim-screen-awake">
          {screenHeld ? 'kept awake' : 'may sleep'}
        </Row>
        <Row label="WebView">
          <Button
            size="small"
            variant="outlined"
            disabled={firmware.restarting}
            onClick={props.onStopRenderer}
            sx={{ textTransform: 'none', py: 0 }}
          >
            Stop its renderer
          </Button>
        </Row>
      </Section>

      <Section title="Managed configuration">
        <ManagedConfigSection config={props.managedConfig} />
      </Section>

      <Section title="Display configuration">
        <Box
          data-testid="sim-display-config"
          sx={{ fontFamily: 'monospace', fontSize: 12, wordBreak: 'break-all' }}
        >
          {firmware.displayConfig ?? 'None written since power-on.'}
        </Box>
      </Section>

      <Section title="Memory">
        <MemoryFigures reading={memory} cores={props.systemInfo.coresForLoad()} />
      </Section>

      <Section title="Bluetooth devices in range">
        <BleSwitches scanner={props.bleScanner} />
        <Box
          component="ul"
          data-testid="sim-ble-devices"
          sx={{ m: 0, p: 0, listStyle: 'none', fontSize: 13 }}
        >
          {props.bleDevices.map((device) => (
            <Box component="li" key={device.remoteId} sx={{ display: 'flex', gap: 1, lineHeight: 1.7 }}>
              <Box component="span" sx={{ fontFamily: 'monospace' }}>
                {device.remoteId}
              </Box>
              <Box component="span" sx={{ flex: 1, color: device.name ? undefined : '#8a96a3' }}>
                {device.name ?? '(no name)'}
              </Box>
              <Box component="span" sx={{ color: '#5f6b7a' }}>{`${device.rssi} dBm`}</Box>
            </Box>
          ))}
        </Box>
      </Section>

      <Section title="Firmware calls">
        <CallLog firmware={firmware} />
      </Section>
    </Box>
  );
}
