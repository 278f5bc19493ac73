// The bare sign-in page's only script (a file of its own: the server's policy runs no inline script).
const key = decodeURIComponent(location.hash.slice(1));
/**
 * The login passes an empty token because it has none yet, and the two later requests pass the one
 * it returned.
 */
const headers = (token) => ({
  Authorization: 'Bearer ' + token,
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'master-key': key,
});
document.getElementById('go').addEventListener('click', async () => {
  const field = (id) => document.getElementById(id).value;
  const body = JSON.stringify({ email: field('user'), password: field('password') });
  const login = await (await fetch('/api/login', { method: 'POST', headers: headers(''), body })).json();
  // Needs the login's answer for its token, so the order is one request, then two that overlap:
  // both are started before Promise.all waits.
  const get = (name) => fetch('/api/' + name, { headers: headers(login.data) }).then((r) => r.json());
  const [dashboard, profile] = await Promise.all([get('get-dashboard-details'), get('profile')]);
  const d = dashboard.data;
  const figures = document.getElementById('figures');
  figures.innerHTML = '';
  for (const [label, value] of [
    ['Balance', d.total_balance],
    ['Total Users', d.total_user],
    ['Left Carry', d.carry_details.left_carry],
    ['Right Carry', d.carry_details.right_carry],
    ['Member', profile.data && profile.data.username],
  ]) {
    const row = document.createElement('div');
    row.textContent = label + ': ' + value;
    // bench/web.ts stops its sign-in clock when the element with this id is painted, so the
    // Balance row alone carries it.
    if (label === 'Balance') row.dataset.testid = 'bare-balance';
    figures.appendChild(row);
  }
});
