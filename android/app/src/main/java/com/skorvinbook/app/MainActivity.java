package com.skorvinbook.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
