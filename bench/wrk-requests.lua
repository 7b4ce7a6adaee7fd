-- wrk script of the bench: sends the requests listed in BENCH_FILE ("authorization<TAB>body" per
-- line, authorization may be empty) to POST BENCH_PATH, the lines spread over the threads and taken
-- in turn. With BENCH_LIMIT each thread stops after that many answers (each line is then sent
-- once: a booking must not be repeated). With BENCH_DELAY_MS each connection waits that long
-- between an answer and its next request (wrk leaves the wait out of the latency). Answers that
-- are not 200 or lack BENCH_EXPECT count as unexpected. done() prints one line: BENCH {json}.
local file = os.getenv("BENCH_FILE")
local path = os.getenv("BENCH_PATH") or "/api"
local expect = os.getenv("BENCH_EXPECT") or ""
local limit = tonumber(os.getenv("BENCH_LIMIT") or "0")
local nthreads = tonumber(os.getenv("BENCH_THREADS") or "1")
local pause = tonumber(os.getenv("BENCH_DELAY_MS") or "0")

-- wrk paces only when the script defines delay() at all
if pause > 0 then
  function delay()
    return pause
  end
end

-- wrk itself runs for the whole -d time even when every thread has stopped, so the rate comes
-- from each thread's own first request and last answer.
local ffi = require("ffi")
ffi.cdef[[
  typedef struct { long tv_sec; long tv_nsec; } bench_timespec;
  int clock_gettime(int clk_id, bench_timespec *tp);
]]
local ts = ffi.new("bench_timespec")
local function now_us()
  ffi.C.clock_gettime(1, ts) -- CLOCK_MONOTONIC
  return tonumber(ts.tv_sec) * 1e6 + tonumber(ts.tv_nsec) / 1e3
end

local threads = {}
local created = 0

function setup(thread)
  thread:set("id", created)
  created = created + 1
  table.insert(threads, thread)
end

local function format(line)
  local auth, body = line:match("^(.-)\t(.*)$")
  local headers = { ["Content-Type"] = "application/json" }
  if auth ~= "" then headers["Authorization"] = auth end
  return wrk.format("POST", path, headers, body)
end

function init(args)
  reqs = {}
  local lines = {}
  for line in io.lines(file) do table.insert(lines, line) end
  for i, line in ipairs(lines) do
    if (i - 1) % nthreads == id then table.insert(reqs, format(line)) end
  end
  -- Fewer lines than threads (the bare route, the owner's reads): every thread sends them all, or
  -- the threads without a line would leave their connections silent. Lines that may go only once
  -- (BENCH_LIMIT) must be at least as many as the threads.
  if #reqs == 0 then
    if limit > 0 then error("BENCH_LIMIT needs at least one line per thread") end
    for _, line in ipairs(lines) do table.insert(reqs, format(line)) end
  end
  nxt = 1
  answered = 0
  unexpected = 0
  first = ""
  started = 0
  last = 0
end

function request()
  if started == 0 then started = now_us() end
  local r = reqs[nxt]
  nxt = nxt + 1
  if nxt > #reqs then nxt = 1 end
  return r
end

function response(status, headers, body)
  answered = answered + 1
  last = now_us()
  if status ~= 200 or (expect ~= "" and not body:find(expect, 1, true)) then
    unexpected = unexpected + 1
    if first == "" then first = status .. " " .. body:sub(1, 160) end
  end
  if limit > 0 and answered >= limit then wrk.thread:stop() end
end

function done(summary, latency, requests)
  local bad, sample, from, to, count = 0, "", math.huge, 0, 0
  for _, t in ipairs(threads) do
    bad = bad + t:get("unexpected")
    count = count + t:get("answered")
    if t:get("started") > 0 then from = math.min(from, t:get("started")) end
    to = math.max(to, t:get("last"))
    if sample == "" then sample = t:get("first") end
  end
  local e = summary.errors
  io.write(string.format(
    'BENCH {"requests":%d,"duration_us":%d,"p50_us":%d,"p99_us":%d,"socket_errors":%d,"unexpected":%d,"sample":"%s"}\n',
    count, to - from, latency:percentile(50), latency:percentile(99),
    e.connect + e.read + e.write + e.timeout, bad, sample:gsub('[%c"\\]', "?")))
end
