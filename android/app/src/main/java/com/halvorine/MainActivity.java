package com.halvorine;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
