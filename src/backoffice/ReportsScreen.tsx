/*
 * Lays out the report screen from the state that useReport returns: filter row, optional date
 * fields, report area and the two picker panels. Taps go back to the hook's functions, and its new
 * state redraws the screen. The same report area serves for reading and for the shared picture;
 * while a capture runs, the filter row gives way and the area gains a header and a shorter set of
 * bars.
 */
import { FontAwesome } from '../widgets/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomBar } from '../chrome/BottomBar';
import { TopBar } from '../chrome/TopBar';
import { barColors } from './barColors';
import { CustomerPicker } from './CustomerPicker';
import { DateField } from './DateField';
import { reportBars } from './figureBars';
import { FigureBarView } from './FigureBarView';
import { LoadNotice } from '../widgets/LoadNotice';
import { PeriodPicker } from './PeriodPicker';
import { REPORT_FAILED, useReport } from './useReport';

/** A labelled button of the filter row that shows the filter's value and opens its picker. */
function FilterButton(p: {
  icon: 'calendar' | 'user';
  label: string;
  /**
   * Drawn on one line and cut off when too long, as a long customer name may be.
   */
  value: string;
  onPress: () => void;
  /**
   * Set on the pressable part rather than the outer view, so a test that finds it can press it.
   */
  testID: string;
}) {
  return (
    <View style={styles.filter}>
      <View style={styles.filterHead}>
        <FontAwesome name={p.icon} size={13} color="#333" />
        <Text style={styles.filterLabel}>{p.label}</Text>
      </View>
      <Pressable
        style={styles.filterButton}
        onPress={p.onPress}
        accessibilityRole="button"
        testID={p.testID}
      >
        <Text style={styles.filterButtonText} numberOfLines={1}>
          {p.value}
        </Text>
      </Pressable>
    </View>
  );
}

/** The agent's report for a period and a customer, shared as a picture on request. */
export default function ReportsScreen() {
  // The ref goes on the report area alone, so the picture holds what is drawn inside it, while the
  // top bar, date fields and bottom bar stay out. That view also needs collapsable={false}, since
  // Android may otherwise flatten it away and leave no native view to capture.
  const { areaRef, ...r } = useReport();
  // The field shown.kind decides what the area draws: a notice with a retry for "failed", spinners
  // for "loading", and figures for "shown". With "shown", the current flag tells whether the
  // figures match the filters; if not, they are dimmed.
  const { filters, shown, picture } = r;
  const capturing = picture.capturing;
  // While loading there are no figures yet, but reportBars is still called with an empty object so
  // that its bars can hold the spinners. The failed case draws no bars, so the empty object is not
  // used there.
  const figures = shown.kind === 'shown' ? shown.figures : {};

  // The panels are mounted only while open. PeriodPicker therefore builds its presets anew on
  // every opening and picks up a changed date, while the pending customer text has to live in the
  // hook to survive closing. The header lines are their own React keys, so they must differ from
  // one another; their prefixes for customer, period and time see to that.
  return (
    <View style={styles.root}>
      <TopBar text="RELATÓRIO" showBackButton hideExit />
      {capturing ? null : (
        <View style={styles.filters}>
          <FilterButton
            icon="calendar"
            label="Buscar por data"
            value={r.periodLabel}
            onPress={r.periodPicker.show}
            testID="report-period"
          />
          <FilterButton
            icon="user"
            label="Buscar por cliente"
            value={filters.customer}
            onPress={r.customerPicker.show}
            testID="report-customer"
          />
          <Pressable
            style={[styles.share, !picture.canShare && styles.shareOff]}
            onPress={picture.share}
            disabled={!picture.canShare}
            accessibilityRole="button"
            accessibilityLabel="Compartilhar"
            accessibilityState={{ disabled: !picture.canShare }}
          >
            <FontAwesome name="whatsapp" size={22} color="#fff" />
            <Text style={styles.shareText}>Compartilhar</Text>
          </Pressable>
        </View>
      )}
      {r.datesShown ? (
        <View>
          <DateField
            text={`Data de início ${filters.start}`}
            value={filters.start}
            onPick={r.setStart}
            testID="report-start"
          />
          <DateField
            text={`Data fim ${filters.end}`}
            value={filters.end}
            onPick={r.setEnd}
            testID="report-end"
          />
        </View>
      ) : null}
      <ScrollView style={styles.body}>
        <View ref={areaRef} collapsable={false} style={styles.area} testID="report-area">
          {capturing ? (
            <View style={styles.captureHeader} testID="report-capture-header">
              {picture.header.map((line) => (
                <Text key={line} style={styles.captureText}>
                  {line}
                </Text>
              ))}
            </View>
          ) : null}
          {shown.kind === 'failed' ? (
            <LoadNotice
              error={shown.error}
              fallback={REPORT_FAILED}
              onRetry={r.retry}
              testID="report-failed"
            />
          ) : (
            <View
              style={shown.kind === 'shown' && !shown.current ? styles.notCurrent : null}
              testID={shown.kind === 'shown' && !shown.current ? 'report-not-current' : undefined}
            >
              {reportBars(figures, capturing).map((bar) => (
                <FigureBarView key={bar.key} bar={bar} loading={shown.kind === 'loading'} />
              ))}
            </View>
          )}
        </View>
      </ScrollView>
      <BottomBar />
      {r.periodPicker.open ? (
        <PeriodPicker onChoose={r.periodPicker.choose} onClose={r.periodPicker.close} />
      ) : null}
      {r.customerPicker.open ? (
        <CustomerPicker
          clients={r.clients}
          value={r.customerPicker.pending}
          onChange={r.customerPicker.setPending}
          onFilter={r.customerPicker.filter}
          onClose={r.customerPicker.close}
        />
      ) : null}
    </View>
  );
}

/**
 * The area repeats the root's background because a capture of that view does not include the
 * colour behind it. Both filters have flex 1, so they split the width that the share button
 * leaves.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  filters: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 10,
    gap: 8,
  },
  filter: { flex: 1 },
  filterHead: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 },
  filterLabel: { fontSize: 12, color: '#333' },
  filterButton: {
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#ccc',
    backgroundColor: '#fff',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  filterButtonText: { fontSize: 14, color: '#111', fontWeight: 'bold' },
  share: {
    height: 40,
    borderRadius: 6,
    backgroundColor: barColors.positive,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 4,
  },
  shareOff: { opacity: 0.5 },
  shareText: { color: '#fff', fontWeight: 'bold', fontSize: 13 },
  body: { flex: 1 },
  area: { backgroundColor: '#f3f3f3', paddingBottom: 12 },
  notCurrent: { opacity: 0.5 },
  captureHeader: {
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 6,
    padding: 10,
    backgroundColor: barColors.plain,
  },
  captureText: { color: '#fff', fontSize: 15 },
});
