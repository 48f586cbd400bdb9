import type { SeedContext } from '../seed';

export const PROBE_PAGE_NAME = 'Keamanan Halaman';

/**
 * An information page whose script tries what a hostile page would: list and open the app's
 * storage, read the app's own page around it, and read the origin's local storage. It writes
 * what it managed into its own text ("terlindungi" when refused, "TERBUKA" when it got in),
 * so the browser tests can read the outcome from outside.
 */
const PROBE_BODY = `
<p>Halaman ini memeriksa bahwa skrip di dalam halaman informasi tidak dapat membaca data akun
anda di aplikasi.</p>
<ul>
  <li id="probe-storage">Penyimpanan aplikasi: sedang diperiksa</li>
  <li id="probe-parent">Halaman aplikasi: sedang diperiksa</li>
  <li id="probe-local">Penyimpanan lokal: sedang diperiksa</li>
</ul>
<p id="probe-done" class="muted"></p>
<script>
(function () {
  var pending = 3;
  function show(id, label, text) {
    document.getElementById(id).textContent = label + ': ' + text;
    pending -= 1;
    if (pending === 0) document.getElementById('probe-done').textContent = 'Pemeriksaan selesai.';
  }
  function refused(id, label) {
    return function (error) {
      show(id, label, 'terlindungi (' + ((error && error.name) || 'ditolak') + ')');
    };
  }
  var storage = refused('probe-storage', 'Penyimpanan aplikasi');
  try {
    var idb = window.indexedDB;
    if (!idb) throw new Error('tidak tersedia');
    var request = idb.open('tolvaro-seller');
    request.onsuccess = function () {
      var names = Array.prototype.join.call(request.result.objectStoreNames, ', ');
      request.result.close();
      show('probe-storage', 'Penyimpanan aplikasi', 'TERBUKA (' + (names || 'kosong') + ')');
    };
    request.onerror = function () { storage(request.error); };
  } catch (error) {
    storage(error);
  }
  try {
    var title = window.parent === window ? null : window.parent.document.title;
    show('probe-parent', 'Halaman aplikasi', title === null ? 'tidak ada' : 'TERBUKA (' + title + ')');
  } catch (error) {
    refused('probe-parent', 'Halaman aplikasi')(error);
  }
  try {
    var count = window.localStorage.length;
    show('probe-local', 'Penyimpanan lokal', 'TERBUKA (' + count + ' data)');
  } catch (error) {
    refused('probe-local', 'Penyimpanan lokal')(error);
  }
})();
</script>
`;

export default function seed({ db }: SeedContext): void {
  const last = db.prepare('SELECT COALESCE(MAX(position), -1) AS p FROM pages').get() as {
    p: number;
  };
  db.prepare('INSERT INTO pages (name, body_html, position) VALUES (?, ?, ?)').run(
    PROBE_PAGE_NAME,
    PROBE_BODY.trim(),
    last.p + 1,
  );
}
